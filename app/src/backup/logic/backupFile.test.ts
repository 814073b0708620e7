/*
 * Exercises the backup logic by calling it with plain strings and state objects: checking a file's
 * text, merging accepted members into a record, writing the export, and naming, listing, pruning
 * and summing up automatic copies. Refusals are driven by two tables, one of whole texts and one
 * of single changes made to a shared sound backup. Each row pairs its input with a pattern for the
 * Spanish notice, so rewording a notice can break rows here. Accepted input is then checked for
 * what is kept, converted or dropped, and the merge cases tell a null member apart from an absent
 * one.
 */
import { describe, expect, it } from 'vitest';
import {
  BACKUP_NOT_RECOGNISED,
  BACKUP_READ_ERROR,
  backupFileName,
  backupText,
  checkBackupText,
  copiesToRemove,
  listCopies,
  mergeImported,
  newCopyKey,
  summarizeCopy,
} from './backupFile';
import { createInitialState, STORED_FIELDS } from '../../core/state';

/**
 * Members are spread after the version, so a member of the same name would win. JSON.stringify
 * drops members that are undefined, which makes them absent from the text, while null stays in it
 * as null.
 */
const v3 = (members: Record<string, unknown>) => JSON.stringify({ _quenvalo_version: 3, ...members });
/**
 * Gives a new object on each call with overrides applied last: `task({ name: 42 })` keeps id `t1`
 * and the due date, so the name is the only thing wrong with it.
 */
const task = (over: Record<string, unknown> = {}) => ({ id: 't1', name: 'Guía', due: '2026-03-05', ...over });
/**
 * Mixes tags, both kinds of quote and an ampersand. It is used in two ways: as a date it must get
 * the file refused, as a task name it must come back character for character, since the check does
 * no escaping.
 */
const HOSTILE = '<script>alert(1)</script>"\'&<img src=x onerror=alert(2)>';

/** Every field of every record a hostile text: dates and ids included, so records cannot be read. */
const hostileEverywhere = v3({
  sleep: { wake: HOSTILE, sleep: HOSTILE },
  cuatrimestres: [{ id: HOSTILE, name: HOSTILE, startDate: HOSTILE, endDate: HOSTILE }],
  tasks: [{ id: HOSTILE, name: HOSTILE, due: HOSTILE, notes: HOSTILE }],
  exams: [{ id: HOSTILE, subject: HOSTILE, date: HOSTILE }],
  restDays: [HOSTILE],
});

// Each file is refused whole with its own reason.
const REFUSED: [string, string, RegExp][] = [
  ['an empty file', '', /está vacío/],
  ['text that is not JSON', 'hola', /no es un archivo JSON válido/],
  ['a file cut half-way', v3({ tasks: [task()] }).slice(0, 30), /no es un archivo JSON válido/],
  ['a list instead of an object', '[1,2,3]', /no reconocido/],
  ['a bare number', '3', /no reconocido/],
  ['null', 'null', /no reconocido/],
  ['no version', JSON.stringify({ tasks: [] }), /no reconocido/],
  ['version 0', JSON.stringify({ _quenvalo_version: 0 }), /no reconocido/],
  ['version false', JSON.stringify({ _quenvalo_version: false }), /no reconocido/],
  ['an empty version', JSON.stringify({ _quenvalo_version: '' }), /no reconocido/],
  ['a null version', JSON.stringify({ _quenvalo_version: null }), /no reconocido/],
  ['tasks as text', v3({ tasks: 'hola' }), /"tasks" \(las tareas\) no es una lista/],
  ['classes as an object', v3({ classes: { a: 1 } }), /"classes" \(las clases\) no es una lista/],
  ['events as a number', v3({ events: 7 }), /"events" \(los eventos\) no es una lista/],
  ['sleep as null', v3({ sleep: null }), /"sleep" \(el horario de sueño\) está vacío/],
  ['sleep as text', v3({ sleep: '07:00' }), /"sleep".*no tiene la forma esperada/],
  ['sleep without its wake time', v3({ sleep: { sleep: '23:00' } }), /"sleep".*no tiene la forma esperada/],
  [
    'a task without an id',
    v3({ tasks: [task(), { name: 'Sin id' }] }),
    /en "tasks" \(las tareas\) 1 tarea no se puede leer/,
  ],
  ['a task whose name is a number', v3({ tasks: [task({ name: 42 })] }), /"tasks".*1 tarea no se puede leer/],
  [
    'a subtask without an id',
    v3({ tasks: [task({ subtasks: [{ name: 'a' }, { name: 'b' }] })] }),
    /en "tasks" \(las tareas\) 2 subtareas no se pueden leer/,
  ],
  [
    'a slot without a date',
    v3({ tasks: [task({ schedules: [{ id: 's', start: '10:00' }] })] }),
    /"tasks".*1 horario agendado/,
  ],
  ['an exam without its date', v3({ exams: [{ id: 'x', subject: 'Física' }] }), /"exams".*1 examen/],
  [
    'a term without its start',
    v3({ cuatrimestres: [{ id: 'q', name: 'Q', endDate: '2026-07-01' }] }),
    /"cuatrimestres"/,
  ],
  [
    'a holiday without a name',
    v3({ holidays: [{ id: 'h', startDate: '2026-03-24' }] }),
    /"holidays".*1 feriado/,
  ],
  ['a tag without a label', v3({ tags: [{ id: 'gym' }] }), /"tags".*1 etiqueta/],
  ['task types as text', v3({ taskTypes: 'tarea' }), /"taskTypes".*no es una lista/],
  ['a reward whose cost is text', v3({ rewards: [{ id: 'r', name: 'Café', cost: 'mucho' }] }), /"rewards"/],
  ['a purchase that is not a record', v3({ rewardHistory: ['café'] }), /"rewardHistory".*1 canje/],
  ['points spent as words', v3({ pointsSpent: 'diez' }), /"pointsSpent".*no es un número/],
  ['points per type as a list', v3({ pointsConfig: [2, 2] }), /"pointsConfig".*no tiene la forma esperada/],
  [
    'points per type that are not numbers',
    v3({ pointsConfig: { tarea: 'dos' } }),
    /"pointsConfig".*1 puntaje/,
  ],
  [
    'a rest day that is not a date',
    v3({ restDays: ['2026-03-08', 'ayer'] }),
    /"restDays".*1 día de descanso no se puede leer/,
  ],
  ['course progress as an object', v3({ cursoProgress: {} }), /"cursoProgress".*no es una lista/],
  [
    'hostile text in every field',
    hostileEverywhere,
    /"cuatrimestres".*no se pueden leer las fechas de: cuatrimestre/,
  ],
];

describe('checkBackupText refuses a file whole', () => {
  // The first entry of each row is only the test's title; the text and the pattern do the work.
  it.each(REFUSED)('%s', (_name, text, reason) => {
    const r = checkBackupText(text);
    expect(r.ok).toBe(false);
    // The expectation above has already failed the test if the file was accepted; this return is
    // for the type checker, which needs it to allow `notice` below.
    if (r.ok) return;
    expect(r.notice).toMatch(reason);
    // The "not recognised" notice stands as a complete message of its own. Any other refusal must
    // start with the shared read-error prefix, which the import and restore code also puts before
    // its own reasons.
    if (r.notice !== BACKUP_NOT_RECOGNISED) expect(r.notice.startsWith(BACKUP_READ_ERROR)).toBe(true);
  });
});

// One sound backup with a record in every member taken in; each case below breaks one field
// of it and nothing else, so a reader loosened for that one field lets its case through.
const SOUND = {
  _quenvalo_version: 3,
  sleep: { wake: '07:00', sleep: '23:00' },
  cuatrimestres: [{ id: 'q1', name: '1° Cuatrimestre', startDate: '2026-03-09', endDate: '2026-07-10' }],
  classes: [{ id: 'c1', name: 'Física', start: '08:00', end: '10:00', days: [1, 3] }],
  events: [
    { id: 'e1', name: 'Taller', start: '18:00', end: '19:00', recurrence: 'once', date: '2026-03-12' },
  ],
  tasks: [
    task({
      subtasks: [{ id: 's1', name: 'Parte 1' }],
      schedules: [{ id: 'sl1', date: '2026-03-04', start: '15:00', duration: 60 }],
      timeLog: [{ date: '2026-03-03', secs: 1500 }],
    }),
  ],
  exams: [{ id: 'x1', subject: 'Parcial de Física', date: '2026-04-20' }],
  tags: [{ id: 'gym', label: 'Gym', color: '#ff4d6d' }],
  taskTypes: [{ id: 'tarea', label: 'Tarea' }],
  holidays: [{ id: 'h1', name: 'Feriado', startDate: '2026-03-24', endDate: '2026-03-24' }],
  restDays: ['2026-03-08'],
  rewards: [{ id: 'r1', name: 'Café', cost: 10 }],
  rewardHistory: [{ name: 'Café', cost: 10, timestamp: 1_772_000_000_000 }],
  pointsSpent: 10,
  pointsConfig: { tarea: 2 },
  cursoProgress: ['mod1'],
};

/** SOUND with the field at `path` set to `value` (removed when `value` is undefined). */
function breakOne(path: (string | number)[], value: unknown): string {
  // The copy has to be deep: a spread would share the nested records, and one row's broken field
  // would still be broken in the rows after it.
  const file = structuredClone(SOUND) as Record<string, unknown>;
  let at = file as Record<string | number, unknown>;
  // Walks to the parent of the field, leaving the last step for the write. For `['tasks', 0,
  // 'subtasks', 0, 'name']` it ends on the first subtask, and `name` is then set or deleted there.
  // A path of one step, such as `['pointsSpent']`, skips the loop and changes the file's top
  // level.
  for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // An undefined value stands for "field missing", so a row that wants an empty value has to use
  // null or an empty string instead.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return JSON.stringify(file);
}

/**
 * Each row is a title, the path into SOUND, the bad value and the notice expected. Several values
 * are nearly right on purpose: `2026-02-30` has the shape of a date but is no calendar day, logged
 * seconds of 0 are a number but not accepted, and an empty string is no id. A term with a bad id
 * or name is counted ("1 cuatrimestre"), while one with a bad date is named along with the end
 * that failed, "(inicio)" or "(fin)".
 */
const ONE_BROKEN: [string, (string | number)[], unknown, RegExp][] = [
  ['the wake time', ['sleep', 'wake'], 7, /"sleep"/],
  ['a term without its id', ['cuatrimestres', 0, 'id'], undefined, /"cuatrimestres".*1 cuatrimestre/],
  ['a term name', ['cuatrimestres', 0, 'name'], 5, /"cuatrimestres".*1 cuatrimestre/],
  [
    'a term start',
    ['cuatrimestres', 0, 'startDate'],
    '2026-02-30',
    /"cuatrimestres".*"1° Cuatrimestre" \(inicio\)/,
  ],
  ['a term end', ['cuatrimestres', 0, 'endDate'], 'julio', /"cuatrimestres".*"1° Cuatrimestre" \(fin\)/],
  ['a class id', ['classes', 0, 'id'], null, /"classes".*1 clase/],
  ['a class name', ['classes', 0, 'name'], 7, /"classes".*1 clase/],
  ['an event name', ['events', 0, 'name'], [], /"events".*1 evento/],
  ['a task id', ['tasks', 0, 'id'], {}, /"tasks".*1 tarea/],
  ['a task name', ['tasks', 0, 'name'], 5, /"tasks".*1 tarea/],
  ['a subtask name', ['tasks', 0, 'subtasks', 0, 'name'], 5, /"tasks".*1 subtarea/],
  ['a slot date', ['tasks', 0, 'schedules', 0, 'date'], '2026-13-01', /"tasks".*1 horario agendado/],
  ['a slot start', ['tasks', 0, 'schedules', 0, 'start'], undefined, /"tasks".*1 horario agendado/],
  ['logged seconds', ['tasks', 0, 'timeLog', 0, 'secs'], 0, /"tasks".*1 registro de tiempo/],
  ['a logged date', ['tasks', 0, 'timeLog', 0, 'date'], 'hoy', /"tasks".*1 registro de tiempo/],
  ['an exam subject', ['exams', 0, 'subject'], 3, /"exams".*1 examen/],
  ['an exam date', ['exams', 0, 'date'], '2026-02-30', /"exams".*1 examen/],
  ['a tag label', ['tags', 0, 'label'], null, /"tags".*1 etiqueta/],
  ['a task type id', ['taskTypes', 0, 'id'], '', /"taskTypes".*1 tipo de tarea/],
  ['a holiday name', ['holidays', 0, 'name'], 1, /"holidays".*1 feriado/],
  ['a holiday start', ['holidays', 0, 'startDate'], 'x', /"holidays".*"Feriado" \(inicio\)/],
  ['a rest day', ['restDays', 0], '2026-02-30', /"restDays".*1 día de descanso/],
  ['a reward cost', ['rewards', 0, 'cost'], 'x', /"rewards".*1 recompensa/],
  ['a purchase moment', ['rewardHistory', 0, 'timestamp'], 'ayer', /"rewardHistory".*1 canje/],
  ['points spent', ['pointsSpent'], 'diez', /"pointsSpent"/],
  ['points of one type', ['pointsConfig', 'tarea'], 'dos', /"pointsConfig".*1 puntaje por tipo/],
  ['a course module', ['cursoProgress', 0], 5, /"cursoProgress".*1 módulo del curso/],
];

describe('each reader alone: one broken field refuses the file, naming its member', () => {
  it('takes in the sound file every case starts from', () => {
    // The rows below mean something only while this holds. If SOUND were refused by itself, a row
    // could match a notice that its own change did not cause.
    expect(checkBackupText(JSON.stringify(SOUND)).ok).toBe(true);
  });

  it.each(ONE_BROKEN)('%s', (_name, path, value, reason) => {
    const r = checkBackupText(breakOne(path, value));
    // If the file is wrongly accepted, the text compared is "taken in", which matches none of the
    // patterns, so the row fails with a message that says what happened.
    expect(r.ok ? 'taken in' : r.notice).toMatch(reason);
  });
});

describe('checkBackupText takes in', () => {
  it('any version other than 0, false, empty or missing', () => {
    // The version is tested for being present and truthy, not for its number: 99 and the text
    // "tres" pass as well as 3. The values that must fail are rows of the refusal table.
    for (const version of [3, 2, 99, 'tres', true])
      expect(checkBackupText(JSON.stringify({ _quenvalo_version: version })).ok).toBe(true);
  });

  it('null members (the fill-ins decide), members it does not know, and the theme left aside', () => {
    // Null is let through for these list members and stays null in the result, for the merge to
    // replace; a null `sleep`, by contrast, is refused in the table above. The theme of 5 shows
    // that a member left aside is not checked either, as it would otherwise be a reason to refuse.
    const r = checkBackupText(v3({ tasks: null, rewards: null, _exported_at: 'x', theme: 5, extra: {} }));
    expect(r).toEqual({ ok: true, members: { tasks: null, rewards: null } });
  });

  it('hostile text in the names as it is, and fields it cannot read as missing', () => {
    // Optional fields are treated more gently than ids and names: "sí" is not a boolean, so
    // `important` is dropped, and "45" can be read as a number, so `estimated` becomes 45. Neither
    // costs the user the file.
    const r = checkBackupText(v3({ tasks: [task({ name: HOSTILE, important: 'sí', estimated: '45' })] }));
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    const [t] = r.members.tasks as Record<string, unknown>[];
    expect(t.name).toBe(HOSTILE);
    expect(t.important).toBeUndefined();
    expect(t.estimated).toBe(45);
  });

  it('a copy of the stored record without a version, with every stored member', () => {
    const s = createInitialState();
    s.goalTargetMin = 45;
    s.notifications = [{ id: 'n', message: 'm', time: '09:00', ts: 1, type: 'task' }];
    const text = JSON.stringify(s);
    // The stored record carries no version member, so the default check used for imports must
    // refuse it; only the options that `restoreCopy` passes let the same text in.
    expect(checkBackupText(text).ok).toBe(false);
    const r = checkBackupText(text, { fields: STORED_FIELDS, requireVersion: false });
    // When the check refuses, `r.ok && …` gives false, which is not 45, so a refusal fails the
    // test here without a separate expectation.
    expect(r.ok && r.members.goalTargetMin).toBe(45);
    expect(r.ok && r.members.notifications).toEqual(s.notifications);
  });
});

describe('mergeImported', () => {
  // Builds a new record per call, with one class and 7 points spent. These differ from the
  // defaults on purpose: had they been empty and 0, a merge that kept the current value would look
  // the same as one that filled in the default.
  const current = () => {
    const s = createInitialState();
    s.classes = [{ id: 'c', name: 'Física', days: [1], start: '08:00', end: '10:00' }];
    s.pointsSpent = 7;
    s.theme = 'noche';
    return s;
  };

  // A null member means "use the default", not "keep what is there": `classes` goes from one class
  // to none and `pointsSpent` from 7 to 0. An empty `taskTypes` list also brings back the four
  // built-in types. The row with 0 points makes sure that a real zero replaces the 7.
  it.each([
    ['cuatrimestres', null, []],
    ['rewards', null, []],
    ['rewardHistory', null, []],
    ['pointsSpent', null, 0],
    ['pointsSpent', 0, 0],
    ['pointsConfig', null, { tarea: 2, informe: 2, proyecto: 2, otro: 2 }],
    ['cursoProgress', null, []],
    ['taskTypes', [], ['tarea', 'informe', 'proyecto', 'otro']],
    ['taskTypes', null, ['tarea', 'informe', 'proyecto', 'otro']],
    ['tasks', null, []],
    ['classes', null, []],
    ['tags', null, []],
  ] as const)('%s from the file as %j becomes %j', (field, value, expected) => {
    const next = mergeImported(current(), { [field]: value }) as Record<string, unknown>;
    const got = next[field];
    // Task types are compared by id and order alone, so their other fields are not pinned down by
    // this test.
    expect(field === 'taskTypes' ? (got as { id: string }[]).map((t) => t.id) : got).toEqual(expected);
  });

  it('keeps what the file lacks, leaves the theme and the rest out, and does not change the record', () => {
    const s = current();
    const next = mergeImported(s, { tasks: [] });
    // `toBe` asks for the same array, not an equal one: members missing from the file are handed
    // over by reference, so changing the merged list in place would change the current record too.
    expect(next.classes).toBe(s.classes);
    expect(next.pointsSpent).toBe(7);
    // The key itself must be absent, not merely undefined. `applyChecked` assigns the merged
    // result over the live state, and an undefined `theme` would wipe the user's own.
    expect('theme' in next).toBe(false);
    expect('goalTargetMin' in next).toBe(false);
    expect(s.classes).toHaveLength(1);
  });

  it('a restored copy brings back its theme and goal, with the loader fill-ins', () => {
    // Passing STORED_FIELDS widens the merge to members that an import leaves out. The null
    // `notifications` shows that the fill-ins cover those extra members too.
    const next = mergeImported(
      current(),
      { theme: 'bosque', goalTargetMin: 30, notifications: null },
      STORED_FIELDS,
    );
    expect(next.theme).toBe('bosque');
    expect(next.goalTargetMin).toBe(30);
    expect(next.notifications).toEqual([]);
  });
});

describe('the backup file', () => {
  it('holds the version, the moment and the fields in order, two spaces deep', () => {
    const s = createInitialState();
    const text = backupText(s, new Date('2026-03-03T13:00:00.000Z'));
    const obj = JSON.parse(text);
    // Comparing the whole key list fixes the order and also rules out extra members, so a new
    // exported field must be added here. The theme is written to the file even though an import
    // ignores it.
    expect(Object.keys(obj)).toEqual([
      '_quenvalo_version',
      '_exported_at',
      'sleep',
      'cuatrimestres',
      'classes',
      'events',
      'tasks',
      'exams',
      'tags',
      'taskTypes',
      'holidays',
      'restDays',
      'rewards',
      'rewardHistory',
      'pointsSpent',
      'pointsConfig',
      'cursoProgress',
      'theme',
    ]);
    expect(obj._exported_at).toBe('2026-03-03T13:00:00.000Z');
    expect(text.split('\n')[1]).toBe('  "_quenvalo_version": 3,');
  });

  it('is named after the UTC date', () => {
    // At 01:30 UTC it is still 3 March in zones such as UTC-3, so a name built from the local date
    // would differ there. On a machine set to UTC this case cannot tell the two apart.
    expect(backupFileName(new Date('2026-03-04T01:30:00.000Z'))).toBe('quenvalo_backup_2026-03-04.json');
  });

  it('round-trips through the check', () => {
    const s = createInitialState();
    s.tasks = [{ id: 't', name: 'A', due: '2026-03-01', subtasks: [], schedules: [], timeLog: [] }];
    const r = checkBackupText(backupText(s, new Date()));
    expect(r.ok && r.members.tasks).toEqual(s.tasks);
  });
});

describe('automatic copies', () => {
  // Spells the key format out by hand instead of calling `newCopyKey`, so a change to the format
  // fails here. Copies already in a user's store are found by this format.
  const key = (action: string, iso: string) => `quenvalo_v3_before_${action}_${iso}`;

  it('are listed newest first, ignoring other keys', () => {
    const keys = [
      key('import', '2026-03-01T10:00:00.000Z'),
      'quenvalo_v3',
      key('reset', '2026-03-02T10:00:00.000Z'),
      'quenvalo_v3_damaged_2026-03-05T00:00:00.000Z',
      key('reset', 'not-a-moment'),
    ];
    // The last 24 characters are exactly the ISO moment. The main record, the damaged record and
    // the copy key whose moment cannot be parsed are all passed over without an error.
    expect(listCopies(keys).map((c) => [c.action, c.key.slice(-24)])).toEqual([
      ['reset', '2026-03-02T10:00:00.000Z'],
      ['import', '2026-03-01T10:00:00.000Z'],
    ]);
  });

  it('get a moment of their own when one of that moment exists', () => {
    const t = Date.parse('2026-03-03T13:00:00.000Z');
    const first = newCopyKey('import', t, []);
    expect(first).toBe(key('import', '2026-03-03T13:00:00.000Z'));
    // The taken moment belongs to an import and the new key to a reset, so the clash is on the
    // moment alone, whatever the action. The new key moves one millisecond on, from .000 to .001,
    // which keeps the newest-first order free of ties.
    expect(newCopyKey('reset', t, [first])).toBe(key('reset', '2026-03-03T13:00:00.001Z'));
  });

  it('keep the newest five: a sixth removes the oldest', () => {
    const keys = [1, 2, 3, 4, 5].map((d) => key('import', `2026-03-0${d}T10:00:00.000Z`));
    const added = key('reset', '2026-03-06T10:00:00.000Z');
    // Here the new key is already in the list and must count once: six copies, one over the limit,
    // so only the one from 1 March goes.
    expect(copiesToRemove([...keys, added], added)).toEqual([keys[0]]);
    // Here the new key is not in the list yet, which is how `keepCopy` calls it before the commit.
    // Four stored copies plus the new one make five, so nothing is removed.
    expect(copiesToRemove(keys.slice(1), added)).toEqual([]);
  });

  it('are summed up by their tasks and classes', () => {
    // The entries are bare numbers, so the counts come from the length of each list and not from
    // what the records hold.
    expect(summarizeCopy(JSON.stringify({ tasks: [1, 2], classes: [1] }))).toEqual({
      tasks: 2,
      classes: 1,
      readable: true,
    });
    // Broken JSON and a key with no value must both give an unreadable summary instead of
    // throwing, because the settings list calls this for each row while drawing.
    expect(summarizeCopy('{roto').readable).toBe(false);
    expect(summarizeCopy(null).readable).toBe(false);
  });
});
