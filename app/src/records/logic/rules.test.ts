/*
 * Checks the form rules for times, terms, holidays, tags and task types by calling them directly,
 * with no page or shared state. The rules have one contract in common: they return null when the
 * input is acceptable and otherwise the exact Spanish notice for the user. Most cases are table
 * rows that end with the expected result, so a new case is usually one more row. Changing the
 * wording of a notice means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { holidayError, newTagError, newTaskTypeError, termError, timesError } from './rules';

const END_BEFORE_START = '⚠ La hora de fin tiene que ser posterior a la de inicio';

// The accepted and refused rows sit on either side of each limit. An end of 00:00 counts as the
// midnight that closes the day, so 22:00 to 00:00 passes, while equal times fail. Travel may be 0
// or 180 minutes, but not -1 or 181.
describe('timesError', () => {
  it.each([
    ['08:00', '10:00', 0, 0, null],
    ['22:00', '00:00', 0, 0, null],
    ['10:00', '10:00', 0, 0, END_BEFORE_START],
    ['10:00', '08:00', 0, 0, END_BEFORE_START],
    // The times are checked before the travel minutes: one notice at a time.
    ['10:00', '08:00', -5, 0, END_BEFORE_START],
    ['08:00', '10:00', -1, 0, '⚠ El traslado antes tiene que estar entre 0 y 180 minutos'],
    ['08:00', '10:00', 0, 181, '⚠ El traslado después tiene que estar entre 0 y 180 minutos'],
    ['08:00', '10:00', 180, 180, null],
  ])('%s–%s with travel %i/%i → %s', (start, end, before, after, notice) => {
    expect(timesError(start, end, before, after)).toBe(notice);
  });
});

describe('dates of terms and holidays', () => {
  // A valid base that each row spreads and spoils in one field, so a notice can only come from
  // that field. Starting and ending on the same day is accepted; ending one day before the start
  // is not.
  const term = { name: '1° cuatrimestre', startDate: '2026-03-09', endDate: '2026-07-11' };
  it.each([
    [term, null],
    [{ ...term, endDate: term.startDate }, null],
    [{ ...term, name: '' }, 'Completa todos los campos requeridos'],
    [{ ...term, endDate: '' }, 'Completa todos los campos requeridos'],
    [{ ...term, endDate: '2026-03-08' }, 'La fecha de inicio debe ser anterior a la fecha de fin'],
  ])('term %o → %s', (t, notice) => {
    expect(termError(t)).toBe(notice);
  });

  const day = { name: 'Carnaval', startDate: '2026-02-16', endDate: '2026-02-17' };
  it.each([
    [day, null],
    [{ ...day, endDate: day.startDate }, null],
    [{ ...day, startDate: '' }, 'Completa nombre y fecha desde'],
    [{ ...day, name: '' }, 'Completa nombre y fecha desde'],
    [{ ...day, endDate: '2026-02-15' }, 'Fecha inicio mayor a fin'],
  ])('holiday %o → %s', (h, notice) => {
    expect(holidayError(h)).toBe(notice);
  });
});

describe('new tags and task types', () => {
  // The third spaced row passes because its accented á gives an id different from
  // trabajo_practico; without the accent, the same words collide.
  const existing = [{ id: 'estudio' }, { id: 'trabajo_practico' }];
  it.each([
    ['Lectura', null],
    ['', 'Ingresa un nombre'],
    // The id is made from the label, so case and spacing do not make a new one.
    ['Estudio', 'Ya existe esa etiqueta'],
    ['  trabajo   Práctico ', null],
    ['Trabajo  practico', 'Ya existe esa etiqueta'],
  ])('tag %j → %s', (label, notice) => {
    expect(newTagError(label, existing)).toBe(notice);
  });

  // The same clash of ids as for tags, here with capitals, but with a notice that speaks of a
  // type.
  it('names task types in their own notice', () => {
    expect(newTaskTypeError('ESTUDIO', existing)).toBe('Ya existe ese tipo');
    expect(newTaskTypeError('', existing)).toBe('Ingresa un nombre');
    expect(newTaskTypeError('Parcial', existing)).toBeNull();
  });
});
