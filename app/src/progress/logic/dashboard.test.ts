/*
 * Checks the greeting, the agenda, the exam countdown and the upcoming tasks against fixed inputs.
 * The hour, the minute and today's date are passed in as arguments, so no case depends on the real
 * clock. Small builders supply valid records, and each case states only the fields that matter to
 * it. Agenda results are turned into short text lines before comparison, so an expected day can be
 * read like a timetable.
 */
import { describe, expect, it } from 'vitest';
import type { Exam, Task } from '../../core/logic/types';
import { fmtDuration } from '../../core/logic/format';
import { buildAgenda, examCountdownRows, greetingFor, upcomingTasks, type Agenda } from './dashboard';

describe('the greeting', () => {
  // The hours sit on both sides of each change, 11 and 12, then 17 and 18, plus the first and last
  // hour of the day.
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
 * The agenda's item type is not exported, so it is taken from the first parameter of buildAgenda
 * and follows any change made there.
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
  // An agenda without rows is reduced to its kind, so a case can expect plain 'rest' where others
  // expect a list.
  if (a.kind !== 'rows') return a.kind;
  // The end time is not printed; a wrong length shows up in the duration instead.
  return a.rows.map((r) => `${r.start} ${r.name} ${fmtDuration(r.mins)}`);
}

describe("today's agenda", () => {
  const day = { wake: '07:00', sleep: '23:00' };
  // Each case follows a cursor through the day in minutes. With the overlap, 07:00-09:00 moves it
  // to 540, the item ending at 08:30 (510) cannot pull it back, and the next start at 541 leaves a
  // gap of one minute. An item 22:00-00:30 ends at 30 + 1440 = 1470, past the sleep time of 1380,
  // so no free row follows. Sleeping at 01:00 counts as 1500, which gives 13 hours from 12:00.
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
    // Before waking, the whole day is still ahead.
    expect(lines(buildAgenda(items, sleep, rest, 6 * 60))).toEqual(want);
  });

  // Time already gone is never free: the walk starts at now once now is past waking.
  const late = { wake: '09:00', sleep: '01:00' };
  // The cursor starts at the later of waking and now. At 10:15 it is 615, so the gap up to 14:00
  // (840) is 225 minutes, or 3h 45m. For an item under way at 10:30, the start at 600 lies behind
  // the cursor and opens no gap; its end at 660 then becomes the start of the free time. At 23:30
  // the cursor (1410) is already past the sleep time (1380), so no free row is added.
  it.each<[string, Item[], { wake: string; sleep: string }, string, boolean, string[] | string]>([
    ['at 21:30 on an empty day', [], day, '21:30', false, ['21:30 ⏰ Tiempo libre 1h 30m']],
    ['right at waking', [], day, '07:00', false, ['07:00 ⏰ Tiempo libre 16h']],
    [
      'past items stay listed, the gaps before now are gone',
      [item('08:00', '09:00'), item('14:00', '15:00')],
      day,
      '10:15',
      false,
      [
        '08:00 08:00-09:00 1h',
        '10:15 ⏰ Tiempo libre 3h 45m',
        '14:00 14:00-15:00 1h',
        '15:00 ⏰ Tiempo libre 8h',
      ],
    ],
    [
      'an item under way: free time starts at its end',
      [item('10:00', '11:00')],
      day,
      '10:30',
      false,
      ['10:00 10:00-11:00 1h', '11:00 ⏰ Tiempo libre 12h'],
    ],
    [
      'after bedtime nothing is free',
      [item('08:00', '09:00')],
      day,
      '23:30',
      false,
      ['08:00 08:00-09:00 1h'],
    ],
    ['sleeping after midnight, late in the evening', [], late, '22:00', false, ['22:00 ⏰ Tiempo libre 3h']],
    [
      'a rest day counts its rest from now too',
      [item('08:00', '09:00')],
      day,
      '20:00',
      true,
      ['08:00 08:00-09:00 1h', '20:00 ⏰ Descanso 3h'],
    ],
  ])('%s', (_what, items, sleep, now, rest, want) => {
    // "10:15" becomes 10 * 60 + 15 = 615, the minute of the day that buildAgenda expects.
    const [h, m] = now.split(':').map(Number);
    expect(lines(buildAgenda(items, sleep, rest, h * 60 + m))).toEqual(want);
  });

  it('free rows carry no colour, items their own', () => {
    const a = buildAgenda([item('08:00', '09:00', { color: '#ff6b9d' })], day, false, 0);
    // The check on the kind lets TypeScript reach the rows; any other kind would yield false and
    // fail the comparison.
    expect(a.kind === 'rows' && a.rows.map((r) => [r.free, r.color])).toEqual([
      [true, undefined],
      [false, '#ff6b9d'],
      [true, undefined],
    ]);
  });
});

/**
 * No done field is set, and an exam without one counts as pending.
 */
const exam = (id: string, date: string, over: Partial<Exam> = {}): Exam => ({
  id,
  subject: `Examen ${id}`,
  date,
  grade: null,
  ...over,
});

describe('the exam countdown', () => {
  const today = '2026-03-03';
  // The past exam and the done one drop out, which leaves six at 0, 1, 2, 2, 29 and 59 days. The
  // limit of four then cuts the last two. 'b' is stored before 'a' on the same date, so their
  // order shows that ties are not sorted by id.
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
    expect(rows.map((r) => r.exam.id)).toEqual(['today', 'tomorrow', 'b', 'a']);
  });

  // Days 3 and 4 sit on either side of the change from 'soon' to 'later'. Tomorrow has its own
  // wording but shares the tone of day 3.
  it.each([
    ['2026-03-03', '!', 'HOY', '¡HOY!', 'today'],
    ['2026-03-04', '1', 'día', 'mañana', 'soon'],
    ['2026-03-06', '3', 'días', 'en 3 días', 'soon'],
    ['2026-03-07', '4', 'días', 'en 4 días', 'later'],
  ])('an exam on %s', (date, big, unit, when, tone) => {
    const [row] = examCountdownRows([exam('x', date)], today);
    expect([row.big, row.unit, row.when, row.tone]).toEqual([big, unit, when, tone]);
  });
});

/**
 * The due date is a required argument that may be undefined, so a case has to say so when a task
 * has none.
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
  // Eight tasks are open and dated. Sorted by date, the limit of six drops 'd1' and 'e': 'd1'
  // shares its date with 'd2' but is stored after it. The done tasks stay out even when their date
  // has passed, and a task due today is not overdue, because only an earlier date counts.
  it('lists six open tasks, overdue ones first, soonest first, one date in stored order', () => {
    const tasks = [
      task('yesterday', '2026-03-02'),
      task('done', '2026-03-03', { done: true }),
      task('no date', undefined),
      task('d2', '2026-03-09'),
      task('d1', '2026-03-09'),
      task('today', '2026-03-03'),
      task('c', '2026-03-05'),
      task('last week', '2026-02-24'),
      task('b', '2026-03-04'),
      task('done late', '2026-02-01', { done: true }),
      task('e', '2026-03-20'),
    ];
    expect(upcomingTasks(tasks, '2026-03-03').map((r) => [r.task.id, r.overdue])).toEqual([
      ['last week', true],
      ['yesterday', true],
      ['today', false],
      ['b', false],
      ['c', false],
      ['d2', false],
    ]);
  });
});
