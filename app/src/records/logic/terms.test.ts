/*
 * Checks the term and holiday rules against fixed dates, so no result depends on the day the suite
 * runs. The term lookup and the example name are tables of a date and the answer wanted. The
 * series tests read their own objects back after the call, because followTermDates writes into the
 * items it is given. The holiday test also looks at its input again, to show that the sort works
 * on a copy.
 */
import { describe, expect, it } from 'vitest';
import type { Cuatrimestre, Holiday } from '../../core/logic/types';
import { currentTerm, followTermDates, holidaysByDate, termNameExample } from './terms';

/**
 * The id doubles as the name, so a lookup can be checked by id alone.
 */
const term = (id: string, startDate: string, endDate: string): Cuatrimestre => ({
  id,
  name: id,
  startDate,
  endDate,
});

describe('the term under way', () => {
  // The two terms leave 1 to 9 August uncovered, so 2026-08-01 belongs to neither; the rows on a
  // first or last day show that both ends count as inside.
  const terms = [term('primero', '2026-03-09', '2026-07-31'), term('segundo', '2026-08-10', '2026-12-18')];
  it.each([
    ['2026-03-09', 'primero'],
    ['2026-07-31', 'primero'],
    ['2026-08-01', undefined],
    ['2026-12-18', 'segundo'],
    ['2027-01-05', undefined],
  ])('on %s it is %s', (date, want) => {
    expect(currentTerm(terms, date)?.id).toBe(want);
  });
});

describe("the term name's example", () => {
  it.each([
    ['2027-01-04', 'Ej: 1° Cuatrimestre 2027'],
    ['2026-06-30', 'Ej: 1° Cuatrimestre 2026'],
    ['2026-07-01', 'Ej: 2° Cuatrimestre 2026'],
  ])('on %s reads %j', (date, want) => expect(termNameExample(date)).toBe(want));
});

describe('series bound to an edited term', () => {
  // Both dates move by a week, so a bound that followed can be told from one that stayed.
  const before = { startDate: '2026-03-09', endDate: '2026-07-31' };
  const after = { startDate: '2026-03-16', endDate: '2026-08-07' };
  it.each([
    [
      'a series of the term follows both dates',
      't',
      before.startDate,
      before.endDate,
      after.startDate,
      after.endDate,
    ],
    // Cut short by a change from a date on: its own end stays.
    ['a series cut short keeps its end', 't', before.startDate, '2026-05-10', after.startDate, '2026-05-10'],
    ['the part begun later keeps its start', 't', '2026-05-11', before.endDate, '2026-05-11', after.endDate],
    [
      'a series of another term is left alone',
      'u',
      before.startDate,
      before.endDate,
      before.startDate,
      before.endDate,
    ],
  ])('%s', (_what, termId, start, end, wantStart, wantEnd) => {
    // Built anew for each row, since the call changes it.
    const item = { cuatrimestreId: termId, startDate: start, endDate: end };
    followTermDates([item], 't', before, after);
    expect([item.startDate, item.endDate]).toEqual([wantStart, wantEnd]);
  });

  it('counts the series it moved', () => {
    const items = [
      { cuatrimestreId: 't', startDate: before.startDate, endDate: before.endDate },
      { cuatrimestreId: null, startDate: before.startDate, endDate: before.endDate },
      { cuatrimestreId: 't', startDate: before.startDate, endDate: before.endDate },
    ];
    // The middle series has the term's exact dates but no term, so it stays put and the count is 2
    // of 3.
    expect(followTermDates(items, 't', before, after)).toBe(2);
    expect(items[1]).toMatchObject(before);
  });
});

describe('holidays in date order', () => {
  it('sorts by first date, then last date, one date in stored order', () => {
    const h = (id: string, startDate: string, endDate: string): Holiday => ({
      id,
      name: id,
      startDate,
      endDate,
    });
    // Two kinds of tie: the carnaval entries share a start and are settled by their end (16 before
    // 17), while the two of 1 May are equal in both dates and keep their stored order.
    const list = [
      h('navidad', '2026-12-25', '2026-12-25'),
      h('carnaval', '2026-02-16', '2026-02-17'),
      h('trabajador', '2026-05-01', '2026-05-01'),
      h('carnaval-lunes', '2026-02-16', '2026-02-16'),
      h('otro-1-mayo', '2026-05-01', '2026-05-01'),
    ];
    expect(holidaysByDate(list).map((x) => x.id)).toEqual([
      'carnaval-lunes',
      'carnaval',
      'trabajador',
      'otro-1-mayo',
      'navidad',
    ]);
    expect(list[0].id).toBe('navidad');
  });
});
