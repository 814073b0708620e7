// Records are read field by field in one step each; valibot's own looseObject over the same
// field schemas is the reference. Every record kind, whole and with each field left out,
// nulled or of the wrong kind, must read alike both ways: same success, same fields in the
// same order (a field read as undefined kept as such), and the same counts in the report.
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import * as S from './schemas';

const slot = { id: 'sl1', date: '2026-05-13', start: '10:00', duration: 45 };
const subtask = {
  id: 's1',
  name: 'Leer',
  done: false,
  est: 30,
  pomodoroTime: 120,
  scheduled: { date: '2026-05-13', start: '09:00' },
  schedules: [slot, { date: 'mal' }],
  needsReschedule: false,
  pendingExtraTime: 5,
  extra: 'kept',
};
const series = {
  id: 'c1',
  name: 'Álgebra',
  start: '08:00',
  end: '10:00',
  cuatrimestreId: null,
  startDate: '2026-03-01',
  endDate: null,
  color: '#00c8ff',
  commuteBefore: 15,
  commuteAfter: '20',
  excludedDates: ['2026-04-01', 'x'],
  modifications: { '2026-04-08': { start: '09:00', notes: 'aula 3' }, nope: { start: '1' } },
};

const FIXTURES: [string, { parse: v.GenericSchema; loose: v.GenericSchema }, Record<string, unknown>][] = [
  ['sleep', S.SleepSchedule, { wake: '07:00', sleep: '23:00' }],
  ['term', S.Cuatrimestre, { id: 1, name: '1C', startDate: '2026-03-01', endDate: '2026-07-01' }],
  ['class', S.ClassEntry, { ...series, type: 'class', days: [1, '3', 9], location: 'Aula' }],
  [
    'event',
    S.EventEntry,
    {
      ...series,
      id: 'e1',
      type: 'event',
      days: [2],
      notes: 'n',
      recurrence: 'once',
      done: true,
      category: 'gym',
      date: '2026-05-14',
      doneDates: ['2026-05-07'],
      isStudyBlock: false,
      linkedTaskId: null,
      linkedExamId: 'x1',
    },
  ],
  ['subtask', S.Subtask, subtask],
  [
    'task',
    S.Task,
    {
      id: 't1',
      name: 'TP',
      due: '2026-05-20',
      estimated: 90,
      est: 0,
      important: true,
      category: 'c',
      notes: '',
      taskType: 'tarea',
      classId: 'c1',
      priority: 'alta',
      progress: 'en-progreso',
      subtasks: [subtask, { name: 'sin id' }],
      done: false,
      pomodoroTime: 0,
      schedules: [slot],
      timeLog: [
        { date: '2026-05-12', secs: 600 },
        { date: '2026-05-12', secs: -1 },
      ],
      scheduled: null,
      needsReschedule: true,
      pendingExtraTime: 0,
      reminder: '2026-05-19T10:00',
      reminderFired: false,
      blockedBy: ['t2', 3],
      studyEventIds: 'e1, e2',
      priorityOrder: 2,
      priorityColor: '#f00',
      priorityTextColor: '#fff',
    },
  ],
  [
    'exam',
    S.Exam,
    {
      id: 'x1',
      subject: 'Parcial',
      date: '2026-06-01',
      time: '18:00',
      location: 'Aula',
      notes: '',
      examType: 'parcial',
      classId: 'c1',
      minGrade: 4,
      done: true,
      grade: null,
      gradeMax: 10,
      reminder: '',
      reminderFired: true,
    },
  ],
  ['tag', S.Tag, { id: 'gym', label: 'Gym', color: '#ff4d6d' }],
  ['task type', S.TaskType, { id: 'tarea', label: 'Tarea' }],
  ['streak', S.StreakData, { current: 3, best: '5', lastGoalDate: null }],
  ['notification', S.Notification, { id: 'n1', message: 'Hola', time: '10:00', ts: 1, type: 'task' }],
];

const WRONG: unknown[] = [null, undefined, {}, [], 'texto', -3, true];

/** Every variant of a record: whole, each field left out, each field set to each wrong value. */
function variants(record: Record<string, unknown>): unknown[] {
  // A stored "__proto__" member is an own field after JSON.parse; it must never become the
  // read record's prototype.
  const withProto: unknown = JSON.parse(
    JSON.stringify(record).replace(/^\{/, '{"__proto__":{"polluted":1},'),
  );
  const out: unknown[] = [record, { ...record, unknown: { a: 1 } }, withProto, 'x', null, []];
  for (const key of Object.keys(record)) {
    const { [key]: _dropped, ...rest } = record;
    out.push(rest);
    for (const w of WRONG) out.push({ ...record, [key]: w });
  }
  return out;
}

/** A parse's outcome with its report, undefined fields and key order made visible. */
function outcome(schema: v.GenericSchema, input: unknown) {
  const { value, report } = S.withReport(() => v.safeParse(schema, input));
  const shown = value.success
    ? JSON.stringify(value.output, (_k, x: unknown) => (x === undefined ? '<undefined>' : x))
    : null;
  const plain = value.success ? Object.getPrototypeOf(value.output) === Object.prototype : null;
  return { success: value.success, shown, plain, report };
}

describe('records read in one step per field read as valibot reads them', () => {
  it.each(FIXTURES)('%s', (_name, schema, record) => {
    const all = variants(record);
    for (const input of all) expect(outcome(schema.parse, input)).toEqual(outcome(schema.loose, input));
    // The table above exercises both ways out: records that load and records set aside.
    const results = all.map((input) => outcome(schema.parse, input).success);
    expect(results).toContain(true);
    if (Object.values(record).length > 2) expect(results).toContain(false);
  });

  it('a field of a record kept as stored keeps its place after the known fields', () => {
    const r = v.safeParse(S.Tag.parse, { extra: 1, color: '#fff', id: 'a', label: 'A' });
    expect(r.success && Object.keys(r.output)).toEqual(['id', 'label', 'color', 'extra']);
  });
});
