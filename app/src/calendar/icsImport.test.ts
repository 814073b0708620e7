/*
 * Checks the calendar import from a file's text to the student's records. The text goes through
 * `readIcs` and `planImport`, and the tests look at the plan or carry it on into `countMatches`,
 * `findGone` and `applyImport`. Sample calendars come from fixture files or are built line by
 * line, and today's date is passed in so results don't depend on the day of the run. Expected
 * times are local ones, three hours behind UTC. The closing suite exports a week, imports it into
 * an empty record and compares both week grids.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { addDays } from '../core/logic/dates';
import { createInitialState } from '../core/state';
import type { AppState, Cuatrimestre, DateStr } from '../core/logic/types';
import { IcsReadError, looksLikeICalendar, readIcs } from './icsRead';
import {
  buildCalendarFile,
  CAL_NAME_CLASSES,
  CAL_NAME_TASKS,
  collectClassItems,
  collectTaskItems,
} from './logic/ical';
import { applyImport, countMatches, findGone, type ImportChoices } from './logic/icsApply';
import {
  ICS_NAME_MAX,
  planImport,
  SKIP_BEFORE_TERM,
  SKIP_CANCELLED,
  SKIP_NO_START,
  type ImportPlan,
} from './logic/icsMap';
import { getEventsForDay } from './logic/occurrences';

/**
 * The path is resolved against this module, so the working directory doesn't matter. Node's utf8
 * decoding keeps a leading BOM, so the reader gets it as part of the text.
 */
const fixture = (name: string): string =>
  readFileSync(new URL(`./fixtures/${name}.ics`, import.meta.url), 'utf8');

/**
 * A Sunday, and also the first day of `TERM`. The one-year horizon for endless rules is counted
 * from here, so moving it changes the dates and counts expected below.
 */
const TODAY = '2026-03-01';
const TERM: Cuatrimestre = {
  id: 't1',
  name: '1° Cuatrimestre 2026',
  startDate: '2026-03-01',
  endDate: '2026-07-31',
};

/**
 * Reading and planning must get the same day, hence one parameter for both. Pass an empty list of
 * terms to plan without a current term.
 */
const plan = (text: string, terms: Cuatrimestre[] = [TERM], today = TODAY): ImportPlan =>
  planImport(readIcs(text, today), { cuatrimestres: terms, today });

/**
 * The choices the preview starts with. The `remove` set is shared by the tests, so replace it
 * through a spread, as the removal test does, and never add to it.
 */
const EVENTS: ImportChoices = { weeklyAs: 'events', allDayAs: 'holidays', remove: new Set() };

/**
 * The counter runs on through the whole file, so ids depend on which tests ran before. Compare
 * with an id taken from a result, not with a literal such as `id1`.
 */
let seq = 0;
const newId = () => `id${++seq}`;

/**
 * A function and not a constant, so that each import starts from arrays no other test has touched.
 */
const emptyLists = () => ({ classes: [], events: [], holidays: [] });

/** A small calendar file of our own making, line by line (CR LF). */
const cal = (...body: string[]): string =>
  [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Prueba//ES',
    'X-WR-CALNAME:Prueba',
    ...body,
    'END:VCALENDAR',
  ].join('\r\n');
/**
 * Returns separate lines, to be spread into `cal`, which does the joining. Two blocks given the
 * same uid are a series and the change to one of its dates.
 */
const vevent = (uid: string, ...props: string[]): string[] => [
  'BEGIN:VEVENT',
  `UID:${uid}`,
  'DTSTAMP:20260101T000000Z',
  ...props,
  'END:VEVENT',
];

describe('a university timetable (own zone block, UNTIL in UTC, EXDATE, a moved date, BOM, folding)', () => {
  const p = plan(fixture('university'));
  const s = p.series[0];

  it('takes the weekly class as one series with its days, times, bounds and term', () => {
    expect(p.calendar).toBe('Facultad 2026');
    expect(p.series).toHaveLength(1);
    expect(s).toMatchObject({
      name: 'Análisis Matemático I, Comisión 3',
      start: '08:00',
      end: '10:00',
      days: [1, 3],
      startDate: '2026-03-02',
      // UNTIL 2026-06-26 02:59:59 UTC is Thursday 25th at 23:59 here: the last class is Wednesday 24th.
      endDate: '2026-06-24',
      location: 'Aula 12; Pabellón 2',
      termId: 't1',
    });
  });

  // A change is filed under the date it belongs to, 1 April, which is a Wednesday of the series,
  // and holds only the fields that differ. An excluded date is just listed, and the series keeps
  // its bounds.
  it('turns the EXDATE into an excluded date and the RECURRENCE-ID into that date’s own change', () => {
    expect(s.excludedDates).toEqual(['2026-03-23']);
    expect(s.modifications).toEqual({
      '2026-04-01': { start: '14:00', end: '16:00', location: 'Aula Magna', notes: 'Lugar: Aula Magna' },
    });
  });

  it('unfolds long lines and unescapes commas and semicolons in the notes', () => {
    expect(s.notes.split('\n')).toEqual([
      'Lugar: Aula 12; Pabellón 2',
      'Teórico de los lunes y miércoles. Traer apunte impreso de la cátedra, sin excepciones; consultas por el campus.',
    ]);
  });

  it('converts UTC times, takes all-day events as holidays (end date exclusive) and says what it skips', () => {
    expect(p.once).toEqual([
      expect.objectContaining({
        name: 'Parcial de Física',
        date: '2026-04-04',
        start: '10:00',
        end: '12:00',
      }),
    ]);
    // Holiday ends are the last day covered, while an all-day DTEND in the file is the day after
    // it. A one-day holiday therefore has equal start and end here.
    expect(p.holidays.map((h) => [h.name, h.startDate, h.endDate])).toEqual([
      ['Día del Veterano y de los Caídos en Malvinas', '2026-04-02', '2026-04-02'],
      ['Receso invernal', '2026-07-13', '2026-07-24'],
    ]);
    // The order of the reasons is checked too, and each reason appears once with its count.
    expect(p.skipped).toEqual([
      { reason: expect.stringContaining('VTODO'), count: 1 },
      { reason: SKIP_CANCELLED, count: 1 },
    ]);
  });

  // Comparing whole plans shows that neither line ends nor the BOM leave a trace in any field, the
  // folded notes included.
  it('reads the same file written with bare line feeds and without the BOM', () => {
    const lf = fixture('university')
      .replace(/^\uFEFF/, '')
      .replace(/\r\n/g, '\n');
    expect(plan(lf)).toEqual(p);
  });
});

describe('a Madrid desktop client (daylight saving, COUNT, other rules, RDATE)', () => {
  const p = plan(fixture('madrid'));

  // The first date sets the times of the series: 15:00 in Madrid on 12 March is 14:00 UTC, so
  // 11:00. Of the six Thursdays, the three after the change of 29 March fall at 10:00 and are kept
  // as changes to their dates, so the series stays whole instead of being split in two.
  it('keeps the weekly series and gives the dates after the March change their own times', () => {
    const s = p.series.find((x) => x.uid === 'tutoria@uni.example');
    // 15:00 in Madrid is 11:00 here in winter time (UTC+1) and 10:00 in summer time (UTC+2).
    expect(s).toMatchObject({
      start: '11:00',
      end: '12:00',
      days: [4],
      startDate: '2026-03-12',
      endDate: '2026-04-16',
    });
    expect(s?.excludedDates).toEqual([]);
    expect(Object.keys(s?.modifications ?? {})).toEqual(['2026-04-02', '2026-04-09', '2026-04-16']);
    expect(s?.modifications['2026-04-02']).toEqual({ start: '10:00', end: '11:00' });
  });

  // 22:00 here on 31 May is 01:00 UTC and 03:00 in Madrid on 1 June, so the date has to be taken
  // after the conversion, not from the written start.
  it('moves a night-time event to the previous date when the conversion crosses midnight', () => {
    expect(p.once.find((o) => o.uid === 'late@uni.example')).toMatchObject({
      date: '2026-05-31',
      start: '22:00',
      end: '23:00',
    });
  });

  // A planned series can only say "every week on these days", so a fortnightly rule or loose dates
  // become single events.
  it.each([
    [
      'every other week',
      'quincenal@uni.example',
      ['2026-03-03', '2026-03-17', '2026-03-31', '2026-04-14', '2026-04-28'],
    ],
    ['RDATE', 'sueltas@uni.example', ['2026-03-09', '2026-03-16', '2026-03-30']],
  ])('expands %s into one-off events', (_label, uid, dates) => {
    const got = p.once.filter((o) => o.uid === uid);
    expect(got.map((o) => o.date)).toEqual(dates);
    // The occurrences share one uid, so each must also carry a `rid`. `every` would pass on an
    // empty list, but the comparison of dates above has ruled that out.
    expect(got.every((o) => o.expanded && o.rid)).toBe(true);
  });

  it('expands an endless monthly rule up to one year ahead and warns about it', () => {
    const got = p.once.filter((o) => o.uid === 'mensual@uni.example');
    // From 5 March 2026 to 5 February 2027 makes twelve. The next would be 5 March 2027, past the
    // year that starts on 1 March 2026.
    expect(got).toHaveLength(12);
    expect(got.at(-1)?.date).toBe('2027-02-05');
    // Madrid's October change moves it back an hour.
    expect([got[0].start, got[1].start, got[8].start]).toEqual(['13:00', '12:00', '13:00']);
    expect(p.warnings.some((w) => w.includes('Reunión de cátedra') && w.includes('un año'))).toBe(true);
    // Counts the rules that were expanded, not the events they gave: the monthly one alone gives
    // twelve.
    expect(p.expandedRules).toBe(4);
  });

  // The horizon closes on 1 March 2027, before the birthday of 20 March 2027, so only the one in
  // 2026 comes in.
  it('takes a yearly all-day event as holidays, one per year within the horizon', () => {
    expect(p.holidays).toEqual([
      expect.objectContaining({ name: 'Cumpleaños de Ana', startDate: '2026-03-20' }),
    ]);
  });
});

describe('texts and times of one-off events', () => {
  // Planned without terms, so no term's start date has a part in these results.
  const p = plan(fixture('misc'), []);
  const byUid = (uid: string) => p.once.find((o) => o.uid === uid);

  // An end of `00:00` means midnight at the close of that day, so the block stays on one date. The
  // real end, two hours into the next day, survives only in the notes.
  it('ends an event that runs past midnight at 24:00, with a note of its real end', () => {
    expect(byUid('fiesta@example.org')).toMatchObject({
      date: '2026-03-20',
      start: '22:00',
      end: '00:00',
      notes: expect.stringContaining('21/03/2026 a las 02:00'),
    });
  });

  it('cuts a long name and keeps the whole of it in the notes; reads DURATION', () => {
    const o = byUid('largo@example.org');
    expect(o?.name.length).toBeLessThanOrEqual(ICS_NAME_MAX);
    expect(o?.notes).toContain('de todas las carreras de la facultad');
    expect([o?.start, o?.end]).toEqual(['09:00', '12:00']);
  });

  // The plan neither escapes nor strips the text. Whatever draws it must bind it as text, as the
  // preview does through lit; escaping here as well would show the student entities instead of
  // characters.
  it('keeps markup as the plain text it is', () => {
    expect(byUid('marcado@example.org')).toMatchObject({
      name: '<img src=x onerror=alert(1)>',
      notes: '<b>negrita</b>',
    });
  });

  it('takes floating times as written and falls back to the producer for the calendar’s name', () => {
    expect(p.calendar).toBe('-//Example//Agenda 1.0//ES');
    expect(byUid('largo@example.org')?.date).toBe('2026-03-18');
  });
});

describe('the edges of a plan', () => {
  // `TERM` starts on 1 March. The series runs on 5, 12 and 19 January, so all of it lies before
  // the term, and it is counted once, not once per date.
  it.each([
    [
      'an event before the current term',
      vevent('viejo', 'SUMMARY:Viejo', 'DTSTART:20260210T120000Z', 'DTEND:20260210T130000Z'),
      SKIP_BEFORE_TERM,
    ],
    [
      'a weekly series that ended before the current term',
      vevent(
        'serie',
        'SUMMARY:Serie',
        'DTSTART:20260105T120000Z',
        'DTEND:20260105T130000Z',
        'RRULE:FREQ=WEEKLY;COUNT=3',
      ),
      SKIP_BEFORE_TERM,
    ],
  ])('skips %s', (_label, lines, reason) => {
    const p = plan(cal(...lines));
    expect(p.once.length + p.series.length).toBe(0);
    expect(p.skipped).toEqual([{ reason, count: 1 }]);
  });

  // 15:00 UTC is 12:00 here. 15:00 in Madrid on 10 March, still winter time, is 14:00 UTC and so
  // 11:00. A floating time stays as written, and so does one in an unknown zone, but that one also
  // leaves a warning.
  it.each([
    ['UTC', 'DTSTART:20260310T150000Z', '12:00', []],
    [
      'a zone the platform knows, without its block',
      'DTSTART;TZID=Europe/Madrid:20260310T150000',
      '11:00',
      [],
    ],
    ['floating', 'DTSTART:20260310T150000', '15:00', []],
    ['a zone nobody knows', 'DTSTART;TZID=Hora de Marte:20260310T150000', '15:00', ['Hora de Marte']],
  ])('converts a start in %s', (_label, dtstart, time, unknown) => {
    const p = plan(cal(...vevent('z', 'SUMMARY:Zona', dtstart, 'DURATION:PT1H')));
    expect(p.once[0]).toMatchObject({ date: '2026-03-10', start: time });
    expect(p.warnings.filter((w) => w.includes('Zona horaria desconocida')).length).toBe(unknown.length);
  });

  // The event without a start comes first in the file, to show that leaving it out doesn't stop
  // the one after it.
  it('counts an event without a start among what it skips', () => {
    const p = plan(
      cal(...vevent('sin', 'SUMMARY:Sin fecha'), ...vevent('con', 'SUMMARY:Con', 'DTSTART:20260310T150000Z')),
    );
    expect(p.once.map((o) => o.name)).toEqual(['Con']);
    expect(p.skipped).toEqual([{ reason: SKIP_NO_START, count: 1 }]);
  });

  // Unlike the endless monthly rule, a weekly one needs no horizon: `endDate: null` says it goes
  // on. The days come from BYDAY (TU is 2, TH is 4), and 21:00 UTC gives 18:00.
  it('takes a weekly rule with no end as a series without an end date', () => {
    const p = plan(
      cal(
        ...vevent(
          'x',
          'SUMMARY:Gimnasio',
          'DTSTART:20260303T210000Z',
          'DTEND:20260303T220000Z',
          'RRULE:FREQ=WEEKLY;BYDAY=TU,TH',
        ),
      ),
    );
    expect(p.series[0]).toMatchObject({
      days: [2, 4],
      start: '18:00',
      end: '19:00',
      endDate: null,
      excludedDates: [],
    });
  });

  // COUNT=3 gives 2, 9 and 16 March. The cancelled date still counts as one of the three, so the
  // series ends on the 16th with the 9th excluded, not a week later.
  it('drops an occurrence cancelled through its RECURRENCE-ID', () => {
    const p = plan(
      cal(
        ...vevent(
          'x',
          'SUMMARY:Inglés',
          'DTSTART:20260302T120000Z',
          'DTEND:20260302T130000Z',
          'RRULE:FREQ=WEEKLY;COUNT=3',
        ),
        ...vevent(
          'x',
          'RECURRENCE-ID:20260309T120000Z',
          'STATUS:CANCELLED',
          'DTSTART:20260309T120000Z',
          'DTEND:20260309T130000Z',
        ),
      ),
    );
    expect(p.series[0]).toMatchObject({
      startDate: '2026-03-02',
      endDate: '2026-03-16',
      excludedDates: ['2026-03-09'],
    });
  });

  it.each([
    ['plain text', 'hola', false],
    ['a backup file', '{"_quenvalo_version":3}', false],
    ['a calendar after a BOM and blank lines', '\uFEFF\r\n  BEGIN:VCALENDAR\r\n', true],
  ])('recognises %s', (_label, text, yes) => {
    expect(looksLikeICalendar(text)).toBe(yes);
  });

  it('refuses with the library’s reason what it cannot read', () => {
    expect(() => readIcs('BEGIN:VCALENDAR\r\nesto no es una línea\r\nEND:VCALENDAR', TODAY)).toThrow(
      IcsReadError,
    );
  });
});

// Between the versions `a` gets a new name and moves an hour later, `b` disappears, `c` stays the
// same and `d` is new.
describe('importing twice', () => {
  const v1 = cal(
    ...vevent(
      'a',
      'SUMMARY:Álgebra',
      'DTSTART:20260302T110000Z',
      'DTEND:20260302T130000Z',
      'RRULE:FREQ=WEEKLY;COUNT=10',
    ),
    ...vevent('b', 'SUMMARY:Charla', 'DTSTART:20260305T200000Z', 'DTEND:20260305T210000Z'),
    ...vevent('c', 'SUMMARY:Feriado puente', 'DTSTART;VALUE=DATE:20260323', 'DTEND;VALUE=DATE:20260324'),
  );
  const v2 = cal(
    ...vevent(
      'a',
      'SUMMARY:Álgebra II',
      'DTSTART:20260302T120000Z',
      'DTEND:20260302T140000Z',
      'RRULE:FREQ=WEEKLY;COUNT=10',
    ),
    ...vevent('c', 'SUMMARY:Feriado puente', 'DTSTART;VALUE=DATE:20260323', 'DTEND;VALUE=DATE:20260324'),
    ...vevent('d', 'SUMMARY:Nueva', 'DTSTART:20260306T200000Z', 'DTEND:20260306T210000Z'),
  );

  it('updates what it brought before, adds what is new and lists what is gone', () => {
    // The weekly series comes in as a class this time, while the second import below asks for
    // events. This is how the test sees whether a record already brought in keeps its kind.
    const first = applyImport(plan(v1), emptyLists(), { ...EVENTS, weeklyAs: 'classes' }, newId);
    expect([first.classes.length, first.events.length, first.holidays.length, first.added]).toEqual([
      1, 1, 1, 3,
    ]);
    const classId = first.classes[0].id;
    // Stands for a change the student makes between imports, on a field the file doesn't carry, so
    // the update has to leave it alone.
    first.classes[0].color = '#ff6b9d';

    const p2 = plan(v2);
    // `a` and `c` count as updated: a match is enough, even when, as with `c`, nothing in it has
    // changed. Only `d` is added.
    expect(countMatches(p2, first, EVENTS)).toEqual({ updated: 2, added: 1 });
    const gone = findGone(p2, first, EVENTS);
    expect(gone).toEqual([{ id: first.events[0].id, kind: 'event', name: 'Charla' }]);

    // Nothing is ticked for removal, so "Charla" stays although the file no longer has it. The
    // class keeps its id, its kind and its colour and takes the new name and times, even with
    // `weeklyAs` set to events.
    const kept = applyImport(p2, first, EVENTS, newId);
    expect(kept.classes).toEqual([
      expect.objectContaining({
        id: classId,
        name: 'Álgebra II',
        start: '09:00',
        end: '11:00',
        color: '#ff6b9d',
      }),
    ]);
    expect(kept.events.map((e) => e.name)).toEqual(['Charla', 'Nueva']);
    expect(kept.holidays).toHaveLength(1);
    expect([kept.updated, kept.added, kept.removed]).toEqual([2, 1, 0]);

    // Starts again from `first`, not from `kept`, so the tick is the only difference between the
    // two imports.
    const removed = applyImport(p2, first, { ...EVENTS, remove: new Set(gone.map((g) => g.id)) }, newId);
    expect(removed.events.map((e) => e.name)).toEqual(['Nueva']);
    expect(removed.removed).toBe(1);
  });

  // Both events have the same summary and end, so only the start tells them apart. A second
  // reading must arrive at the same identity, or the count would show two added instead of two
  // updated.
  it('knows events without a UID by their start and summary', () => {
    const noUid = (start: string) => [
      'BEGIN:VEVENT',
      'SUMMARY:Sin id',
      `DTSTART:${start}`,
      'DTEND:20260310T230000Z',
      'END:VEVENT',
    ];
    const text = cal(...noUid('20260310T200000Z'), ...noUid('20260310T210000Z'));
    const first = applyImport(plan(text), emptyLists(), EVENTS, newId);
    expect(first.events.map((e) => e.start)).toEqual(['17:00', '18:00']);
    expect(countMatches(plan(text), first, EVENTS)).toEqual({ updated: 2, added: 0 });
  });

  // The uids `a` and `c` are in both files, so only the calendar's name separates them. "Charla"
  // is not reported as gone, and `a` and `d` come in as two new events beside the two already
  // there.
  it('never takes another calendar’s records as its own', () => {
    const first = applyImport(plan(v1), emptyLists(), EVENTS, newId);
    const other = plan(v2.replace('X-WR-CALNAME:Prueba', 'X-WR-CALNAME:Otro'));
    expect(findGone(other, first, EVENTS)).toEqual([]);
    const after = applyImport(other, first, EVENTS, newId);
    expect(after.events).toHaveLength(first.events.length + 2);
  });
});

describe('our own export files, imported into an empty record', () => {
  const MON = '2026-03-02';
  const week: DateStr[] = Array.from({ length: 7 }, (_, i) => addDays(MON, i));

  // Each entry tries something the round trip could lose: a semicolon and a comma in a name, a
  // line break in notes, a weekly and a single event, sessions of a task and of a subtask, and an
  // exam with no end time.
  function record(): AppState {
    const s = createInitialState();
    s.classes = [
      {
        id: 'c1',
        type: 'class',
        name: 'Análisis; I, teoría',
        start: '08:00',
        end: '10:00',
        days: [1, 3],
        location: 'Aula 4',
        commuteBefore: 30,
        cuatrimestreId: null,
        startDate: null,
        endDate: null,
      },
      {
        id: 'c2',
        type: 'extra',
        name: 'Coro',
        start: '19:00',
        end: '21:00',
        days: [5],
        cuatrimestreId: null,
        startDate: null,
        endDate: null,
      },
    ];
    s.events = [
      {
        id: 'e1',
        type: 'event',
        recurrence: 'once',
        date: '2026-03-04',
        name: 'Reunión',
        start: '12:00',
        end: '13:00',
        notes: 'Llevar\nel TP',
        cuatrimestreId: null,
        startDate: null,
        endDate: null,
      },
      {
        id: 'e2',
        type: 'event',
        recurrence: 'weekly',
        days: [2],
        name: 'Gimnasio',
        start: '18:00',
        end: '19:00',
        cuatrimestreId: null,
        startDate: null,
        endDate: null,
      },
    ];
    s.tasks = [
      {
        id: 't1',
        name: 'TP 1',
        subtasks: [
          {
            id: 's1',
            name: 'Leer',
            est: 45,
            schedules: [{ id: 'x2', date: '2026-03-06', start: '10:00', duration: 45 }],
          },
        ],
        schedules: [{ id: 'x1', date: '2026-03-05', start: '15:00', duration: 90 }],
        timeLog: [],
      },
    ];
    s.exams = [{ id: 'x', subject: 'Parcial de Física', date: '2026-03-07', time: '09:00' }];
    return s;
  }

  // Compares what the student sees, not the records: tasks and exams come back as events with new
  // ids, so only start, end and name can match. Commute blocks are left out on both sides.
  const grid = (s: AppState) =>
    week.map((d) =>
      getEventsForDay(d, s, { readOnly: true })
        .filter((o) => o.type !== 'commute')
        .map((o) => `${o.start}-${o.end} ${o.name}`),
    );

  it.each([
    [
      'classes and tasks as two files',
      (s: AppState) => [
        buildCalendarFile(CAL_NAME_CLASSES, collectClassItems(week, s), {
          now: new Date(),
          random: Math.random,
        }),
        buildCalendarFile(CAL_NAME_TASKS, collectTaskItems(week, s), {
          now: new Date(),
          random: Math.random,
        }),
      ],
    ],
    [
      'the combined file',
      (s: AppState) => [
        buildCalendarFile('Quenvalo', [...collectClassItems(week, s), ...collectTaskItems(week, s)], {
          now: new Date(),
          random: Math.random,
        }),
      ],
    ],
  ])('gives back the same week grid from %s', (_label, files) => {
    const src = record();
    const target = createInitialState();
    for (const text of files(src)) {
      // Each file is imported on top of what the one before it left, so `target` must take the new
      // lists before the next turn of the loop.
      const out = applyImport(plan(text, [], MON), target, EVENTS, newId);
      Object.assign(target, { classes: out.classes, events: out.events, holidays: out.holidays });
    }
    expect(grid(target)).toEqual(grid(src));
    // A fresh export of the same week (new UIDs every time) updates, never doubles.
    for (const text of files(src)) expect(countMatches(plan(text, [], MON), target, EVENTS).added).toBe(0);
    // Our own closing line is not worth a note; the event's own notes come back.
    expect(target.events.find((e) => e.name === 'Reunión')?.notes).toBe('Llevar\nel TP');
  });
});
