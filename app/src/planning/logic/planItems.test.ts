/*
 * Checks which study blocks count as missed, how much study each pending exam or task still asks
 * for, and how missed blocks become items to place again. The clock is fixed at NOW, so results
 * don't depend on the day the tests run. Blocks come from one builder and are put into a state
 * whose exams and tasks cover the pending, finished and undated cases.
 */
import { describe, expect, it } from 'vitest';
import { createInitialState } from '../../core/state';
import type { AppState, EventEntry } from '../../core/logic/types';
import { isMissed, missedStudyBlocks, plannerRows, replanItems } from './planItems';

// Monday 2027-01-11 at 12:00, local.
const NOW = new Date(2027, 0, 11, 12, 0);
/**
 * Shared by the table and the tests, so expectations read a block's `id` instead of spelling it
 * out.
 */
let n = 0;
const block = (date: string, start: string, end: string, o: Partial<EventEntry> = {}): EventEntry => ({
  id: `b${++n}`,
  type: 'event',
  name: 'Estudio: Física',
  recurrence: 'once',
  date,
  start,
  end,
  isStudyBlock: true,
  linkedExamId: 'fis',
  ...o,
});

const makeState = (events: EventEntry[] = []): AppState => {
  const s = createInitialState();
  s.exams = [
    { id: 'fis', subject: 'Física', date: '2027-01-18', time: '09:00', studyHours: 4 },
    { id: 'qui', subject: 'Química', date: '2027-01-20', time: '' },
    { id: 'old', subject: 'Rendido', date: '2027-01-20', time: '', done: true },
  ];
  // `tp` stands before `plain` though due a day later, so the expected rows show the sort. `past`
  // is finished and lends its 5400 seconds, 90 minutes, to `guess`, which has the same type.
  s.tasks = [
    {
      id: 'tp',
      name: 'TP',
      due: '2027-01-13',
      estimated: 300,
      subtasks: [],
      timeLog: [],
      schedules: [{ id: 's', date: '2027-01-12', start: '10:00', duration: 90 }],
    },
    { id: 'nodue', name: 'Sin fecha', subtasks: [], timeLog: [], schedules: [] },
    {
      id: 'plain',
      name: 'Sin estimado',
      due: '2027-01-12',
      taskType: 'tp',
      subtasks: [],
      timeLog: [],
      schedules: [],
    },
    {
      id: 'guess',
      name: 'Guía sin estimado',
      due: '2027-01-14',
      taskType: 'guia',
      subtasks: [],
      timeLog: [],
      schedules: [],
    },
    {
      id: 'past',
      name: 'Guía hecha',
      taskType: 'guia',
      done: true,
      pomodoroTime: 5400,
      subtasks: [],
      timeLog: [],
      schedules: [],
    },
  ];
  s.events = events;
  return s;
};

describe('isMissed', () => {
  // The end is inclusive: at noon a block ending at 12:00 gives 720 <= 720 and is missed; one
  // ending at 12:30 is not.
  it.each([
    ['a past date', block('2027-01-10', '10:00', '11:00'), true],
    ['earlier today, ended', block('2027-01-11', '10:00', '12:00'), true],
    ['today, still running', block('2027-01-11', '11:30', '12:30'), false],
    ['later', block('2027-01-12', '10:00', '11:00'), false],
    ['marked done', block('2027-01-10', '10:00', '11:00', { done: true }), false],
    ['not a study block', block('2027-01-10', '10:00', '11:00', { isStudyBlock: false }), false],
  ])('%s', (_what, e, missed) => expect(isMissed(e, NOW)).toBe(missed));
});

describe('plannerRows', () => {
  it('asks an exam for its hours less booked study, and a task for its estimate less slots and study', () => {
    // A task without an estimate goes by finished tasks of its type, else an hour.
    const s = makeState([
      block('2027-01-12', '08:00', '09:30'), // booked for Física
      block('2027-01-10', '08:00', '09:00'), // missed: asked for again
      block('2027-01-12', '18:00', '19:00', { linkedExamId: null, linkedTaskId: 'tp' }),
    ]);
    const rows = plannerRows(s, NOW);
    // `fis` is 4 × 60 = 240 less the 90 booked, the missed hour not subtracted. `tp` is 300 less
    // its 90-minute slot and the 60-minute block.
    expect(rows.map((r) => [r.item.id, r.item.wanted, r.booked, r.item.dueBy])).toEqual([
      ['fis', 150, 90, 540],
      ['qui', 360, 0, null],
      ['plain', 60, 0, 1440],
      ['tp', 150, 150, 1440],
      ['guess', 90, 0, 1440],
    ]);
  });
});

describe('missed blocks', () => {
  it('lists the missed blocks of pending items and plans each again whole, soonest first', () => {
    const past = block('2027-01-10', '08:00', '09:30');
    const ofDone = block('2027-01-09', '08:00', '09:00', { linkedExamId: 'old' });
    // Crosses midnight: 23:30 to 00:30 is -1380 minutes, plus 1440 makes 60.
    const ofTask = block('2027-01-08', '23:30', '00:30', { linkedExamId: null, linkedTaskId: 'tp' });
    const s = makeState([past, ofDone, ofTask]);
    const missed = missedStudyBlocks(s, NOW);
    // The state lists `past` first; date and start put `ofTask` ahead, and `ofDone` drops out with
    // its finished exam.
    expect(missed.map((e) => e.id)).toEqual([ofTask.id, past.id]);
    expect(
      replanItems(s, missed).map((it) => [it.ref, it.id, it.wanted, it.minBlock, it.soonest, it.dueBy]),
    ).toEqual([
      [ofTask.id, 'tp', 60, 60, true, 1440],
      [past.id, 'fis', 90, 90, true, 540],
    ]);
  });
});
