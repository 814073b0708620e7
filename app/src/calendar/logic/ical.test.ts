/*
 * Checks the path from stored data to calendar text at three levels: the helpers that escape and
 * format single values, the builders of one event and of the whole file, and the collectors that
 * pick a week's items out of the state. The builder cases compare exact lines, while the
 * whole-file cases read the text back with ical.js and compare what another program would see.
 * Clock and random source are passed in as a fixed context, so the output is repeatable. One week
 * of fixture data is shared by most collector cases, so a change to it shifts several expected
 * lists and counts.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { addDays } from '../../core/logic/dates';
import { applyStoredText } from '../../core/logic/load';
import { createInitialState } from '../../core/state';
import type { AppState, DateStr } from '../../core/logic/types';
import {
  _buildVEvent,
  _icalDt,
  _icalEscape,
  _icalStamp,
  _wrapCalendar,
  buildCalendarFile,
  collectClassItems,
  collectExportItems,
  collectTaskItems,
  ICAL_TZID,
  type ExportItem,
} from './ical';

// 2026-03-02 is a Monday.
const MON = '2026-03-02';
/**
 * Runs from Monday 2026-03-02 to Sunday 2026-03-08, so an offset of 6 from MON is still inside the
 * week.
 */
const WEEK: DateStr[] = Array.from({ length: 7 }, (_, i) => addDays(MON, i));
/**
 * Months count from 0 here, so 2 is March. Building the date in UTC keeps the expected stamp
 * 20260303T132233Z the same on a machine in any time zone.
 */
const NOW = new Date(Date.UTC(2026, 2, 3, 13, 22, 33));
/**
 * A constant random gives every event the same five-character UID tail, so UIDs built with this
 * context differ only by date and number.
 */
const CTX = { now: NOW, random: () => 0.5 };

/**
 * Fixtures enter as JSON text through the loading code instead of being assigned to the state.
 * applyStoredText fills the state object in place, which is why that same object is returned.
 */
const loaded = (stored: Record<string, unknown>): AppState => {
  const s = createInitialState();
  applyStoredText(s, JSON.stringify(stored));
  return s;
};

/**
 * Overrides are spread last and win over the defaults. In days, 1 is Monday, 3 Wednesday and 5
 * Friday, as the collected dates below show.
 */
const cls = (o: Record<string, unknown>) => ({
  id: 'c1',
  type: 'class',
  name: 'Análisis I',
  start: '08:00',
  end: '10:00',
  days: [1],
  ...o,
});

/**
 * Feeds the builders directly, bypassing the collectors. The cast lets a case set fields of one
 * item type, such as parentName, without spelling out the full type.
 */
const item = (o: Partial<ExportItem>): ExportItem =>
  ({
    type: 'event',
    name: 'Repaso',
    start: '10:00',
    end: '11:00',
    color: '#ffd060',
    date: MON,
    ...o,
  }) as ExportItem;

/**
 * Matches by prefix, so DTSTART is found whatever parameters follow it. A missing property gives
 * undefined, which the LOCATION cases use to assert that no such line was written.
 */
const lineOf = (block: string, prop: string): string | undefined =>
  block.split('\r\n').find((l) => l.startsWith(prop));

/** The events of a file as ical.js reads them: summary, zone and local start and end. */
function parsed(text: string) {
  const comp = new ICAL.Component(ICAL.parse(text));
  const zone = comp.getFirstSubcomponent('vtimezone');
  // Registration comes before any event date is read, so that the TZID on the dates can resolve to
  // the zone the file itself defines. The service is global to ical.js, so the zone stays
  // registered for later calls.
  if (zone) ICAL.TimezoneService.register(zone);
  return comp.getAllSubcomponents('vevent').map((v) => {
    const ev = new ICAL.Event(v);
    // Uses the fields of the ical.js time, which hold the wall clock in the event's own zone, so
    // the test machine's zone plays no part. Unlike Date, its months count from 1.
    const fmt = (t: ICAL.Time) =>
      `${t.year}-${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')} ` +
      `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
    return {
      summary: ev.summary,
      description: ev.description,
      location: ev.location,
      uid: ev.uid,
      tz: ev.startDate.zone?.tzid,
      start: fmt(ev.startDate),
      end: fmt(ev.endDate),
      // Seconds since the epoch in UTC, read through the file's own zone.
      startUtc: ev.startDate.toUnixTime(),
    };
  });
}

describe('_icalEscape', () => {
  // A CR LF pair must become one escaped newline, not two. In the case with a backslash before the
  // semicolon, the backslash doubles and the semicolon gains one, giving three in a row. Absent
  // values come out as empty text.
  it.each([
    ['Repaso; capítulos 1, 2', 'Repaso\\; capítulos 1\\, 2'],
    ['línea uno\nlínea dos', 'línea uno\\nlínea dos'],
    ['con\r\nCRLF', 'con\\nCRLF'],
    ['C:\\temp', 'C:\\\\temp'],
    // The backslash goes first, so the ones added for ; and , are not doubled.
    ['a\\;b', 'a\\\\\\;b'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (input, out) => {
    expect(_icalEscape(input)).toBe(out);
  });
});

describe('_icalDt and _icalStamp', () => {
  // These are local times, so no Z is appended; the zone travels in the TZID parameter instead. An
  // hour of one digit is padded: 9:05 becomes 090500.
  it.each([
    ['2025-03-05', '14:30', '20250305T143000'],
    ['2025-12-31', '00:00', '20251231T000000'],
    ['2026-01-09', '9:05', '20260109T090500'],
    ['2026-07-01', '23:59', '20260701T235900'],
  ])('%s %s → %s', (d, t, out) => {
    expect(_icalDt(d, t)).toBe(out);
  });

  it('writes the moment of the export in UTC', () => {
    expect(_icalStamp(new Date(Date.UTC(2025, 2, 5, 14, 22, 33)))).toBe('20250305T142233Z');
  });
});

describe('_buildVEvent', () => {
  it('writes the lines in order, unfolded, with a UID under our own domain', () => {
    // The second argument, 3, is the event's number and reappears in the UID after the date. Notes
    // come before the fixed closing line of the description, joined to it by an escaped newline.
    const block = _buildVEvent(item({ name: 'Repaso; capítulos 1, 2', notes: 'uno\ndos' }), 3, CTX);
    expect(block.split('\r\n')).toEqual([
      'BEGIN:VEVENT',
      expect.stringMatching(/^UID:quenvalo-2026-03-02-3-[0-9a-z]{5}@quenvalo\.invalid$/),
      'DTSTAMP:20260303T132233Z',
      `DTSTART;TZID=${ICAL_TZID}:20260302T100000`,
      `DTEND;TZID=${ICAL_TZID}:20260302T110000`,
      'SUMMARY:Repaso\\; capítulos 1\\, 2',
      'DESCRIPTION:uno\\ndos\\nExportado desde Quenvalo',
      'END:VEVENT',
    ]);
  });

  // An item carries one date and two clock times, so an end that reads earlier than its start has
  // to mean the next day. Midnight counts too: 23:00 to 00:00 ends at 20250306T000000, not 23
  // hours before it began.
  it.each([
    [
      'a slot past midnight ends on the next date',
      '2025-03-05',
      '23:30',
      '00:30',
      '20250305T233000',
      '20250306T003000',
    ],
    [
      'a slot ending at midnight ends on the next date',
      '2025-03-05',
      '23:00',
      '00:00',
      '20250305T230000',
      '20250306T000000',
    ],
    [
      'an ordinary slot ends the same date',
      '2025-03-05',
      '09:00',
      '10:15',
      '20250305T090000',
      '20250305T101500',
    ],
  ])('%s', (_what, date, start, end, dtStart, dtEnd) => {
    const block = _buildVEvent(item({ type: 'task', date, start, end }), 0, CTX);
    expect(lineOf(block, 'DTSTART')).toBe(`DTSTART;TZID=${ICAL_TZID}:${dtStart}`);
    expect(lineOf(block, 'DTEND')).toBe(`DTEND;TZID=${ICAL_TZID}:${dtEnd}`);
  });

  // The optional part goes ahead of the closing line and its text is escaped like any other. The
  // last column is undefined where the block must have no LOCATION line at all.
  it.each([
    [
      'a subtask names its task first',
      item({ type: 'subtask', name: 'Ejercicios', parentName: 'TP 2, parte A' }),
      'DESCRIPTION:Tarea madre: TP 2\\, parte A\\nExportado desde Quenvalo',
      undefined,
    ],
    [
      'a class with a place gets a part and a LOCATION line',
      item({ type: 'class', location: 'Aula 3; edificio B' }),
      'DESCRIPTION:Lugar: Aula 3\\; edificio B\\nExportado desde Quenvalo',
      'LOCATION:Aula 3\\; edificio B',
    ],
    [
      'a class without a place has neither',
      item({ type: 'class', location: '' }),
      'DESCRIPTION:Exportado desde Quenvalo',
      undefined,
    ],
    [
      'an exam has only the last line',
      item({ type: 'exam' }),
      'DESCRIPTION:Exportado desde Quenvalo',
      undefined,
    ],
  ])('%s', (_what, ev, description, location) => {
    const block = _buildVEvent(ev, 0, CTX);
    expect(lineOf(block, 'DESCRIPTION')).toBe(description);
    expect(lineOf(block, 'LOCATION')).toBe(location);
  });

  it('draws the five random characters from digits and lower-case letters', () => {
    // Each draw is scaled to 36 symbols, digits first, and cut to a whole index: 0 gives 0, 0.999
    // gives 35 (z), 0.3 gives 10 (a), 0.5 gives 18 (i) and 0.75 gives 27 (r). The order of the
    // draws is the order of the characters.
    const seq = [0, 0.999, 0.3, 0.5, 0.75];
    let i = 0;
    const block = _buildVEvent(item({}), 0, { now: NOW, random: () => seq[i++] });
    expect(lineOf(block, 'UID')).toBe('UID:quenvalo-2026-03-02-0-0zair@quenvalo.invalid');
  });
});

describe('_wrapCalendar', () => {
  it('frames the events with the header and the zone, every line ending in CR LF', () => {
    const text = _wrapCalendar('Quenvalo · Clases', ['BEGIN:VEVENT\r\nEND:VEVENT']);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CR LF pairs removed, any CR or LF still present would be a lone one, so this
    // catches a line joined with a bare newline.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(text.split('\r\n').slice(0, 8)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Quenvalo//Cronograma//ES',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'X-WR-CALNAME:Quenvalo · Clases',
      `X-WR-TIMEZONE:${ICAL_TZID}`,
      'BEGIN:VTIMEZONE',
    ]);
    // In the parsed form a component is an array of name, properties and subcomponents, so index 2
    // holds the children and each child starts with its own name.
    const [zone] = ICAL.parse(text)[2].filter((c: unknown[]) => c[0] === 'vtimezone');
    expect(new ICAL.Component(zone).getFirstPropertyValue('tzid')).toBe(ICAL_TZID);
  });

  it('never folds a long line', () => {
    const long = 'x'.repeat(300);
    const text = buildCalendarFile('Quenvalo', [item({ name: long })], CTX);
    // Compares whole lines, so a summary broken over two lines would fail even though a reader
    // could join it again.
    expect(text.split('\r\n')).toContain(`SUMMARY:${long}`);
    expect(parsed(text)[0].summary).toBe(long);
  });
});

describe('collecting the week', () => {
  // Holds entries meant to be left out or treated specially: a commute, an exam with no time, a
  // finished task whose block crosses midnight, and an id (x1) used by both an extra and an exam.
  const week = loaded({
    classes: [
      cls({
        id: 'c1',
        name: 'Análisis I',
        start: '08:00',
        end: '10:00',
        days: [1],
        commuteBefore: 30,
        location: 'Aula 3',
      }),
      cls({ id: 'c2', name: 'Física', start: '14:00', end: '16:00', days: [1, 3] }),
      cls({ id: 'x1', type: 'extra', name: 'Fútbol', start: '19:00', end: '20:30', days: [5] }),
    ],
    events: [
      {
        id: 'e1',
        name: 'Repaso; capítulos 1, 2',
        recurrence: 'once',
        date: addDays(MON, 1),
        start: '07:00',
        end: '08:00',
        notes: 'Traer\nresumen',
      },
      {
        id: 'e2',
        name: 'Bloque de estudio',
        recurrence: 'once',
        date: addDays(MON, 6),
        start: '10:00',
        end: '11:00',
        isStudyBlock: true,
      },
    ],
    tasks: [
      {
        id: 't1',
        name: 'TP 2',
        done: true,
        schedules: [{ id: 's1', date: addDays(MON, 3), start: '23:30', duration: 60 }],
        subtasks: [
          { id: 'st1', name: 'Gráficos', schedules: [{ id: 's2', date: MON, start: '06:00', duration: 30 }] },
        ],
      },
    ],
    exams: [
      { id: 'x1', subject: 'Parcial Álgebra', date: addDays(MON, 4), time: '09:00' },
      { id: 'x2', subject: 'Sin hora', date: addDays(MON, 4), time: '' },
    ],
  });

  it('takes classes and extras day by day, Monday first, without commutes', () => {
    expect(collectClassItems(WEEK, week).map((o) => `${o.date} ${o.start} ${o.name}`)).toEqual([
      '2026-03-02 08:00 Análisis I',
      '2026-03-02 14:00 Física',
      '2026-03-04 14:00 Física',
      '2026-03-06 19:00 Fútbol',
    ]);
  });

  // The order follows the date, not the kind: Monday's subtask precedes Tuesday's event. The exam
  // without a time is absent, leaving five items.
  it('takes events, study blocks, task and subtask blocks (done too) and timed exams', () => {
    expect(collectTaskItems(WEEK, week).map((o) => `${o.type} ${o.date} ${o.name}`)).toEqual([
      'subtask 2026-03-02 Gráficos',
      'event 2026-03-03 Repaso; capítulos 1, 2',
      'task 2026-03-05 TP 2',
      'exam 2026-03-06 Parcial Álgebra',
      'event 2026-03-08 Bloque de estudio',
    ]);
  });

  // A missing or unrecognised mode falls back to the task items, hence 5 for both.
  it.each([
    ['all', 4 + 5],
    [undefined, 5],
    ['classes', 4],
    ['tasks', 5],
    ['otro', 5],
  ])('mode %s gives %i items', (mode, n) => {
    expect(collectExportItems(mode ?? '', WEEK, week)).toHaveLength(n);
  });

  // The two lists are joined without sorting again, so Friday's extra still comes before Monday's
  // subtask.
  it('lists every class before any task in the combined file, whatever their dates', () => {
    const kinds = collectExportItems('all', WEEK, week).map((o) => o.type);
    expect(kinds).toEqual(['class', 'class', 'class', 'extra', 'subtask', 'event', 'task', 'exam', 'event']);
  });

  it('gives a week with only commutes and classes no task items', () => {
    const s = loaded({ classes: [cls({ commuteBefore: 20, commuteAfter: 20 })] });
    expect(collectTaskItems(WEEK, s)).toEqual([]);
    expect(collectClassItems(WEEK, s)).toHaveLength(1);
  });

  it('numbers two Monday classes and one Wednesday class 0, 1, 2, Monday first', () => {
    // The Wednesday class is stored first on purpose: numbers must follow the collected order, not
    // the stored one, and must not restart with each day.
    const s = loaded({
      classes: [
        cls({ id: 'w', name: 'Química', start: '09:00', end: '11:00', days: [3] }),
        cls({ id: 'm1', name: 'Álgebra', start: '08:00', end: '10:00', days: [1] }),
        cls({ id: 'm2', name: 'Inglés', start: '18:00', end: '19:00', days: [1] }),
      ],
    });
    const events = parsed(buildCalendarFile('Quenvalo · Clases', collectClassItems(WEEK, s), CTX));
    // Splitting at hyphens and keeping five pieces leaves the prefix, the three parts of the date
    // and the number, and drops the random tail.
    expect(events.map((e) => [e.summary, e.uid.split('-').slice(0, 5).join('-')])).toEqual([
      ['Álgebra', 'quenvalo-2026-03-02-0'],
      ['Inglés', 'quenvalo-2026-03-02-1'],
      ['Química', 'quenvalo-2026-03-04-2'],
    ]);
  });

  it('reads back with ical.js: the same events at the same local times in the Buenos Aires zone', () => {
    const items = collectExportItems('all', WEEK, week);
    const events = parsed(buildCalendarFile('Quenvalo', items, CTX));
    // The exam has only a start time and is written as two hours, 09:00 to 11:00. The task block
    // of 60 minutes from 23:30 reads back as ending on the next date.
    expect(events.map((e) => `${e.summary} | ${e.start} → ${e.end}`)).toEqual([
      'Análisis I | 2026-03-02 08:00 → 2026-03-02 10:00',
      'Física | 2026-03-02 14:00 → 2026-03-02 16:00',
      'Física | 2026-03-04 14:00 → 2026-03-04 16:00',
      'Fútbol | 2026-03-06 19:00 → 2026-03-06 20:30',
      'Gráficos | 2026-03-02 06:00 → 2026-03-02 06:30',
      'Repaso; capítulos 1, 2 | 2026-03-03 07:00 → 2026-03-03 08:00',
      'TP 2 | 2026-03-05 23:30 → 2026-03-06 00:30',
      'Parcial Álgebra | 2026-03-06 09:00 → 2026-03-06 11:00',
      'Bloque de estudio | 2026-03-08 10:00 → 2026-03-08 11:00',
    ]);
    expect(new Set(events.map((e) => e.tz))).toEqual(new Set([ICAL_TZID]));
    // The zone resolves to UTC−03:00: 08:00 local on Monday is 11:00 UTC.
    expect(events[0].startUtc).toBe(Date.UTC(2026, 2, 2, 11, 0) / 1000);
    expect(events[0].location).toBe('Aula 3');
    expect(events[0].description).toBe('Lugar: Aula 3\nExportado desde Quenvalo');
    expect(events[4].description).toBe('Tarea madre: TP 2\nExportado desde Quenvalo');
    expect(events[5].description).toBe('Traer\nresumen\nExportado desde Quenvalo');
    // Since the random part is constant here, this holds only while date and number together are
    // unique across the combined file.
    expect(new Set(events.map((e) => e.uid)).size).toBe(events.length);
  });
});
