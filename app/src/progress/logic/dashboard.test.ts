/*
 * Checks the dashboard's daily figures as plain functions, with the hour, the sleep times and
 * today's date passed in, so results don't depend on the clock. Small factories build items, exams
 * and tasks, each test overriding just the fields it is about. Agendas are flattened to short text
 * lines before comparison, which keeps the expected days readable.
 */
import { describe, expect, it } from 'vitest';
import type { Exam, Task } from '../../core/types';
import { fmtDuration } from '../../core/format';
import { buildAgenda, examCountdownRows, greetingFor, upcomingTasks, type Agenda } from './dashboard';

// The hours sit on both sides of each change of greeting, at 12 and at 18, plus the two ends of
// the day.
describe('the greeting', () => {
  it.each([
    [0, 'Buenos días 🌅 👋'],
    [11, 'Buenos días 🌅 👋'],
    [12, 'Buenas tardes ☀️ 👋'],
    [17, 'Buenas tardes ☀️ 👋'],
    [18, 'Buenas noches 🌙 👋'],
    [23, 'Buenas noches 🌙 👋'],
  ])('at %i h', (hour, want) => expect(greetingFor(hour)).toBe(want));
});

/**
 * Taken from `buildAgenda`'s own parameter, as the item type is not exported; it follows if that
 * signature changes.
 */
type Item = Parameters<typeof buildAgenda>[0][number];
/**
 * The default name repeats the times, so an expected line shows which item produced it.
 */
const item = (start: string, end: string, over: Partial<Item> = {}): Item => ({
  type: 'class',
  name: `${start}-${end}`,
  start,
  end,
  color: '#00c8ff',
  ...over,
});

/** Rows as "start name duration" lines, the way the agenda reads. */
function lines(a: Agenda): string[] | string {
  // An agenda without rows is reduced to its kind, which is why a case may expect the plain string
  // 'rest'.
  if (a.kind !== 'rows') return a.kind;
  return a.rows.map((r) => `${r.start} ${r.name} ${fmtDuration(r.mins)}`);
}

describe("today's agenda", () => {
  // Awake for 16 hours, the figure the free and busy rows add up to when items neither overlap nor
  // fall outside it.
  const day = { wake: '07:00', sleep: '23:00' };
  it.each<[string, Item[], { wake: string; sleep: string }, boolean, string[] | string]>([
    ['a normal day with nothing on it', [], day, false, ['07:00 ⏰ Tiempo libre 16h']],
    [
      'gaps around two items, listed in order of start',
      [item('14:00', '15:30'), item('09:00', '10:00')],
      day,
      false,
      [
        '07:00 ⏰ Tiempo libre 2h',
        '09:00 09:00-10:00 1h',
        '10:00 ⏰ Tiempo libre 4h',
        '14:00 14:00-15:30 1h 30m',
        '15:30 ⏰ Tiempo libre 7h 30m',
      ],
    ],
    [
      'a one-minute gap is a row; overlapping items keep the later end',
      [item('07:00', '09:00'), item('08:00', '08:30'), item('09:01', '23:00')],
      day,
      false,
      [
        '07:00 07:00-09:00 2h',
        '08:00 08:00-08:30 30m',
        '09:00 ⏰ Tiempo libre 1m',
        '09:01 09:01-23:00 13h 59m',
      ],
    ],
    [
      'items before waking and after sleeping are listed',
      [item('06:00', '06:30'), item('23:30', '23:45')],
      day,
      false,
      // The gap before a late item runs up to it, past the sleep time.
      ['06:00 06:00-06:30 30m', '07:00 ⏰ Tiempo libre 16h 30m', '23:30 23:30-23:45 15m'],
    ],
    [
      'sleeping after midnight: the last free row runs across it',
      [item('10:00', '12:00')],
      { wake: '09:00', sleep: '01:00' },
      false,
      ['09:00 ⏰ Tiempo libre 1h', '10:00 10:00-12:00 2h', '12:00 ⏰ Tiempo libre 13h'],
    ],
    [
      'an item past midnight ends the day',
      [item('22:00', '00:30')],
      day,
      false,
      ['07:00 ⏰ Tiempo libre 15h', '22:00 22:00-00:30 2h 30m'],
    ],
    // Waking and sleeping at the same time leaves the whole day awake, not a zero-length row.
    [
      'a sleep time equal to the wake time',
      [],
      { wake: '07:00', sleep: '07:00' },
      false,
      ['07:00 ⏰ Tiempo libre 24h'],
    ],
    ['a rest day with nothing on it', [], day, true, 'rest'],
    [
      'a rest day with an item names its gaps "Descanso"',
      [item('12:00', '13:00')],
      day,
      true,
      ['07:00 ⏰ Descanso 5h', '12:00 12:00-13:00 1h', '13:00 ⏰ Descanso 10h'],
    ],
    [
      'a subtask block reads with its task',
      [item('08:00', '08:45', { type: 'subtask', name: 'Ejercicio 3', parentName: 'TP Física' })],
      { wake: '08:00', sleep: '08:45' },
      false,
      ['08:00 TP Física: Ejercicio 3 45m'],
    ],
    ['an item without an end is left out', [item('10:00', '')], day, true, 'rest'],
  ])('%s', (_what, items, sleep, rest, want) => {
    // Three cases traced in minutes. Overlap: the 08:30 end does not pull the position back from
    // 09:00 (540), so the item at 541 leaves a one-minute gap. Sleeping at 01:00: 60 is not after
    // 540, so the day ends at 1500, and 1500 − 720 gives 13h. Item ending 00:30: its end becomes
    // 1470, past the sleep time of 1380, so no last free row is added.
    expect(lines(buildAgenda(items, sleep, rest))).toEqual(want);
  });

  it('free rows carry no colour, items their own', () => {
    const a = buildAgenda([item('08:00', '09:00', { color: '#ff6b9d' })], day, false);
    // The check on `kind` narrows the type so `rows` can be read; any other kind yields false and
    // fails the comparison.
    expect(a.kind === 'rows' && a.rows.map((r) => [r.free, r.color])).toEqual([
      [true, undefined],
      [false, '#ff6b9d'],
      [true, undefined],
    ]);
  });
});

/**
 * `done` is left unset, which counts as pending.
 */
const exam = (id: string, date: string, over: Partial<Exam> = {}): Exam => ({
  id,
  subject: `Examen ${id}`,
  date,
  grade: null,
  ...over,
});

describe('the exam countdown', () => {
  // Fixed, so the day counts below come out the same whenever the tests run.
  const today = '2026-03-03';
  it('lists the next four pending exams, soonest first, one date in stored order', () => {
    const rows = examCountdownRows(
      [
        exam('late', '2026-04-01'),
        exam('past', '2026-03-02'),
        exam('done', '2026-03-04', { done: true }),
        exam('b', '2026-03-05'),
        exam('a', '2026-03-05'),
        exam('today', today),
        exam('fifth', '2026-05-01'),
        exam('tomorrow', '2026-03-04'),
      ],
      today,
    );
    // 'b' stays ahead of 'a' on the same date, so ties follow stored order, not ids. 'late' and
    // 'fifth' are pending too but fall past the limit of four.
    expect(rows.map((r) => r.exam.id)).toEqual(['today', 'tomorrow', 'b', 'a']);
  });

  it.each([
    ['2026-03-03', '!', 'HOY', '¡HOY!', 'today'],
    ['2026-03-04', '1', 'días', 'mañana', 'soon'],
    ['2026-03-06', '3', 'días', 'en 3 días', 'soon'],
    ['2026-03-07', '4', 'días', 'en 4 días', 'later'],
  ])('an exam on %s', (date, big, unit, when, tone) => {
    // The tone changes between 3 and 4 days, and tomorrow reads "mañana" while its unit remains
    // "días".
    const [row] = examCountdownRows([exam('x', date)], today);
    expect([row.big, row.unit, row.when, row.tone]).toEqual([big, unit, when, tone]);
  });
});

/**
 * `due` must be passed explicitly, even as undefined, so a task without a date is a deliberate
 * choice in the test.
 */
const task = (id: string, due: string | undefined, over: Partial<Task> = {}): Task => ({
  id,
  name: id,
  due,
  subtasks: [],
  schedules: [],
  timeLog: [],
  scheduled: null,
  ...over,
});

describe('the upcoming tasks', () => {
  it('lists six open tasks due today or later, soonest first, one date in stored order', () => {
    const tasks = [
      task('yesterday', '2026-03-02'),
      task('done', '2026-03-03', { done: true }),
      task('no date', undefined),
      task('d2', '2026-03-09'),
      task('d1', '2026-03-09'),
      task('today', '2026-03-03'),
      task('c', '2026-03-05'),
      task('b', '2026-03-04'),
      task('seventh', '2026-04-01'),
      task('e', '2026-03-20'),
    ];
    // Three of the ten are filtered out: the past one, the done one and the one without a date. Of
    // the seven left, the latest is cut by the limit of six, and 'd2' keeps its stored place
    // before 'd1'.
    expect(upcomingTasks(tasks, '2026-03-03').map((t) => t.id)).toEqual(['today', 'b', 'c', 'd2', 'd1', 'e']);
  });
});
