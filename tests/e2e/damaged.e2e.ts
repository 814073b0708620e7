// Damaged stored data: every kind of malformed record still starts the program, every view
// draws without an error, readable records are kept, unreadable ones are kept aside exactly
// as they were stored, and the notice says what happened.
import { expect, test, type Page } from './fixtures';
import { openApp, readStore, readStoredRecord, storeKeys, reloadApp } from './helpers';

/**
 * `over` is spread last, so a case can replace a valid field with a malformed one, as `cls({ days:
 * 'lunes' })` does, while the other fields stay readable.
 */
const cls = (over: Record<string, unknown> = {}) => ({
  id: 'c1',
  name: 'Análisis II',
  type: 'class',
  start: '08:00',
  end: '10:00',
  days: [1, 3],
  ...over,
});
/**
 * Carries one subtask and one scheduled slot, so a case can damage either nested list through
 * `over` and leave the task itself readable.
 */
const task = (over: Record<string, unknown> = {}) => ({
  id: 't1',
  name: 'TP Física',
  due: '2026-03-06',
  estimated: 90,
  subtasks: [{ id: 's1', name: 'Parte 1' }],
  schedules: [{ id: 'sl1', date: '2026-03-04', start: '15:00', duration: 60 }],
  ...over,
});
/**
 * The readable base most cases spread and then damage in one place, which lets the test check that
 * the rest of the record survives.
 */
const good = { classes: [cls()], tasks: [task()] };

/** Writes `value` under `key`, straight into the database, beside whatever else is there. */
async function putKey(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve) => {
        const r = indexedDB.open('quenvalo');
        r.onsuccess = () => {
          const tx = r.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(v, k as string);
          tx.oncomplete = () => {
            r.result.close();
            resolve();
          };
        };
      }),
    [key, value] as const,
  );
}

/** Writes `value` as a whole stored record under the key older versions kept it in. */
const putStored = (page: Page, value: unknown) => putKey(page, 'quenvalo_v3', value);

/** Opens every view and the menus' views, collecting page errors and console errors. */
async function visitEveryView(page: Page, errors: string[]): Promise<void> {
  for (const name of ['Clases', '⏳ Semana', '📆 Mes', 'Recompensas 🎁', 'Panel']) {
    await page.getByRole('button', { name, exact: true }).click();
    await page.clock.runFor(500);
  }
  for (const item of ['✅ Tareas', '📝 Exámenes', '📚 Historial Académico']) {
    await page.getByRole('button', { name: '📋 Académico' }).click();
    await page.getByRole('menuitem', { name: item }).click();
    await page.clock.runFor(500);
  }
  // Goes back to the week view after the menu views, so the walk ends there and not on the
  // dashboard.
  await page.getByRole('button', { name: '⏳ Semana', exact: true }).click();
  await page.clock.runFor(200);
  // `errors` belongs to the caller, whose listeners were attached before loading, so this also
  // fails on errors raised while the damaged record was being read.
  expect(errors).toEqual([]);
}

// [case, stored text, a part of the notice, what must survive in the stored record]
// A null notice: nothing was lost, so no copy is kept and nothing is said.
const CASES: [string, string, RegExp | null, (rec: Record<string, unknown>) => void][] = [
  ['task types as text', JSON.stringify({ ...good, taskTypes: 'abc' }), /tipos de tarea/, () => {}],
  ['task types as an object', JSON.stringify({ ...good, taskTypes: {} }), /tipos de tarea/, () => {}],
  ['a null task type', JSON.stringify({ ...good, taskTypes: [null] }), /1 tipo de tarea/, () => {}],
  ['terms as text', JSON.stringify({ ...good, cuatrimestres: 'x' }), /cuatrimestres/, () => {}],
  ['a null term', JSON.stringify({ ...good, cuatrimestres: [null] }), /1 cuatrimestre/, () => {}],
  [
    'a null tag',
    JSON.stringify({ ...good, tags: [null, { id: 'gym', label: 'Gym', color: '#ff4d6d' }] }),
    /1 etiqueta/,
    (rec) => expect(rec.tags).toEqual([{ id: 'gym', label: 'Gym', color: '#ff4d6d' }]),
  ],
  [
    'a null class',
    JSON.stringify({ ...good, classes: [null, cls()] }),
    /1 clase/,
    (rec) => expect(rec.classes).toHaveLength(1),
  ],
  ['a null notification', JSON.stringify({ ...good, notifications: [null] }), /1 alerta/, () => {}],
  ['holidays as a number', JSON.stringify({ ...good, holidays: 5 }), /feriados/, () => {}],
  ['holidays as an object', JSON.stringify({ ...good, holidays: {} }), /feriados/, () => {}],
  ['rest days as an object', JSON.stringify({ ...good, restDays: {} }), /días de descanso/, () => {}],
  [
    'a null task',
    JSON.stringify({ ...good, tasks: [null, task()] }),
    /1 tarea/,
    (rec) => expect(rec.tasks).toHaveLength(1),
  ],
  ['a null exam', JSON.stringify({ ...good, exams: [null] }), /1 examen/, () => {}],
  [
    'class days as a weekday name, and as text of numbers',
    JSON.stringify({ tasks: [task()], classes: [cls({ days: 'lunes' }), cls({ id: 'c2', days: '1,3' })] }),
    /corregidos: 1 clase/,
    (rec) => expect((rec.classes as { days: number[] }[]).map((c) => c.days)).toEqual([[], [1, 3]]),
  ],
  [
    'class days as one number',
    JSON.stringify({ ...good, classes: [cls({ days: 1 })], extra: [] }),
    null,
    () => {},
  ],
  [
    'excluded dates as text',
    JSON.stringify({ ...good, classes: [cls({ excludedDates: 'basura' })] }),
    /corregidos: 1 clase/,
    () => {},
  ],
  [
    'slots as text, and a null slot',
    JSON.stringify({
      classes: [cls()],
      tasks: [task({ schedules: 'garbage' }), task({ id: 't2', schedules: [null] })],
    }),
    /1 horario agendado/,
    (rec) => expect(rec.tasks).toHaveLength(2),
  ],
  [
    'a slot without a date',
    JSON.stringify({ classes: [cls()], tasks: [task({ schedules: [{ id: 'x', start: '10:00' }] })] }),
    /1 horario agendado/,
    () => {},
  ],
  [
    'subtasks as text, as an object, and one without a name',
    JSON.stringify({
      classes: [cls()],
      tasks: [
        task({ subtasks: 'x' }),
        task({ id: 't2', subtasks: {} }),
        task({ id: 't3', subtasks: [{ id: 's' }] }),
      ],
    }),
    /1 subtarea/,
    (rec) => expect(rec.tasks).toHaveLength(3),
  ],
  [
    'a due date as a number and odd estimates',
    JSON.stringify({
      classes: [cls()],
      tasks: [
        task({ due: 5 }),
        task({ id: 't2', estimated: 0 }),
        task({ id: 't3', estimated: '45' }),
        task({ id: 't4', estimated: -5 }),
        task({ id: 't5', estimated: null }),
      ],
    }),
    /corregidos: 3 tareas/,
    (rec) => expect((rec.tasks as { estimated?: number }[])[2].estimated).toBe(45),
  ],
  [
    'members named like built-in properties',
    '{"constructor":1,"toString":"x","__proto__":{"tasks":5},"hasOwnProperty":2,' +
      JSON.stringify(good).slice(1),
    null,
    (rec) => expect(rec.tasks).toHaveLength(1),
  ],
];

// Each row becomes a test of its own with a fresh page, so one damaged shape cannot affect the
// next and a failure names its case.
for (const [name, text, notice, survives] of CASES) {
  test(`damaged data: ${name}`, async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(String(e)));
    // The text goes in as a string and is not parsed here, because the copy kept aside is later
    // compared with it character by character.
    await openApp(page, { stored: text });
    if (notice) await expect(page.locator('#toast')).toContainText(notice);
    await visitEveryView(page, errors);
    const rec = await readStoredRecord(page);
    // Readable records are kept.
    expect(rec.classes).toBeDefined();
    // Runs after the views have been visited, so it sees the record as stored after loading and
    // drawing, not just the result of the first read.
    survives(rec);
    const aside = (await storeKeys(page)).filter((k) => k.startsWith('quenvalo_v3_damaged_'));
    // With no notice expected there must be no copy either. For example, class days stored as the
    // single number 1 pass through here without anything being reported as lost.
    if (!notice) {
      expect(aside).toEqual([]);
      return;
    }
    expect(aside).toHaveLength(1);
    // Strict equality on the text: the copy has to hold the damaged original, not a repaired or
    // reformatted version of it.
    expect(await readStore(page, aside[0])).toBe(text);
    await page.getByRole('button', { name: 'Panel', exact: true }).click();
    await reloadApp(page);
    // The copy aside is made once; a clean record loads without a notice the second time.
    expect((await storeKeys(page)).filter((k) => k.startsWith('quenvalo_v3_damaged_'))).toHaveLength(1);
  });
}

// The counts follow from the input: one null class gives 1 clase, the null task and the one with
// only an id give 2 tareas, and the nameless subtask gives 1 subtarea. The task holding that
// subtask is not counted, since only its part is unreadable.
test('the notice names how many records of which kind were set aside', async ({ page }) => {
  await openApp(page, {
    stored: JSON.stringify({
      classes: [null, cls()],
      tasks: [null, { id: 'x' }, task({ subtasks: [{ id: 's' }] })],
    }),
  });
  await expect(page.locator('#toast')).toContainText('No se pudo leer: 1 clase, 2 tareas, 1 subtarea.');
  await expect(page.locator('#toast')).toHaveClass(/error/);
});

test('a record stored as a value instead of text is read, and kept aside as it was', async ({ page }) => {
  // The first start creates the database that `putStored` writes into; the reload then makes the
  // program read the replaced record.
  await openApp(page);
  await putStored(page, { sleep: { wake: '06:15', sleep: '22:45' }, tasks: [task()] });
  await reloadApp(page);
  // The wake time differs from the initial 07:00, so seeing 06:15 proves the object was read and
  // not replaced by initial values.
  await expect(page.getByLabel('Me despierto')).toHaveValue('06:15');
  const stored = await readStoredRecord(page);
  expect(stored.tasks).toHaveLength(1);
  const aside = (await storeKeys(page)).find((k) => k.startsWith('quenvalo_v3_damaged_'));
  expect(aside).toBeTruthy();
  // Reads the raw value under the copy's key, so its type is seen as well: the copy must be an
  // object equal to the one written, not its JSON text.
  const kept = await page.evaluate(
    (k) =>
      new Promise<unknown>((resolve) => {
        const r = indexedDB.open('quenvalo');
        r.onsuccess = () => {
          const g = r.result.transaction('kv').objectStore('kv').get(k);
          g.onsuccess = () => resolve(g.result);
        };
      }),
    aside as string,
  );
  expect(kept).toEqual({ sleep: { wake: '06:15', sleep: '22:45' }, tasks: [task()] });
  await expect(page.locator('#toast')).toContainText('copia aparte');
});

test('a number stored instead of the record starts from initial values without losing it', async ({
  page,
}) => {
  await openApp(page);
  await putStored(page, 42);
  await reloadApp(page);
  await expect(page.locator('#toast')).toContainText('No se pudieron leer');
  expect((await storeKeys(page)).some((k) => k.startsWith('quenvalo_v3_damaged_'))).toBe(true);
  // Nothing can be taken from 42, so the sleep times are the initial ones, while the number itself
  // stays under the damaged key.
  expect((await readStoredRecord(page)).sleep).toEqual({ wake: '07:00', sleep: '23:00' });
});

test('records the page wrote itself carry its writer mark; a damaged key or a record written whole is read in full', async ({
  page,
}) => {
  await openApp(page, { stored: JSON.stringify(good) });
  await expect.poll(() => readStore(page, 'meta:writer')).toMatch(/^[\w-]+$/);
  const text = (await readStore(page)) ?? '';
  await reloadApp(page);
  await page.getByRole('button', { name: '⏳ Semana', exact: true }).click();
  await expect(page.locator('#weekly .wk-block.kind-class').first()).toContainText('Análisis II');
  expect(await readStore(page)).toBe(text);
  // A task's key whose text cannot be read: the record is read in full, the task set aside
  // with a notice, and what was stored kept aside with it.
  // (The quick copy stands for the keys while it reflects the last write: a key changed
  // outside the program is read once the copy no longer does.)
  const cut = '{"id":"t1","name":"TP F';
  await putKey(page, 'tasks:t1', cut);
  await putKey(page, 'meta:quickGeneration', 'outdated');
  await reloadApp(page);
  await expect(page.locator('#toast')).toContainText('1 tarea');
  const aside = (await storeKeys(page)).filter((k) => k.startsWith('quenvalo_v3_damaged_'));
  expect(aside).toHaveLength(1);
  expect(JSON.parse((await readStore(page, aside[0])) ?? '{}')).toMatchObject({ tasks: [cut] });
  expect((await readStoredRecord(page)).tasks).toEqual([]);
  // A whole record written under the old key is read in full too, and kept aside as it was.
  const edited = text.replace('"name":"TP Física"', '"name":7');
  expect(edited).not.toBe(text);
  await putStored(page, edited);
  await reloadApp(page);
  await expect(page.locator('#toast')).toContainText('1 tarea');
  const asides = (await storeKeys(page)).filter((k) => k.startsWith('quenvalo_v3_damaged_'));
  const newest = asides.find((k) => !aside.includes(k));
  expect(await readStore(page, newest as string)).toBe(edited);
  expect((await readStoredRecord(page)).tasks).toEqual([]);
  expect(await readStore(page, 'quenvalo_v3_check')).toBeNull();
});
