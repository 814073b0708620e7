/*
 * Drives the import of .ics calendars through the real file chooser and checks the preview, the
 * notice, the week grid and the stored record. The usual path is openWeek to seed a record under a
 * fixed clock, chooseIcs to hand over a file, then the dialog, where Importar writes and Cancelar
 * does not. Later parts import a second version of a calendar, feed files that must be refused,
 * run axe on the dialog and the settings card, and send the app's own exports through a new
 * browser context. Tests that compare stored data take their snapshot before the file is chosen.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { openApp, readStoredRecord, settleWrites, storeKeys } from './helpers';

// Tuesday 3 March 2026; the week runs Monday 2 to Sunday 8.
const NOW = '2026-03-03T10:00:00-03:00';
/**
 * Resolved from this file's folder, so the tests do not depend on the directory they are started
 * from.
 */
const FIXTURES = path.resolve(import.meta.dirname, '../../app/src/calendar/fixtures');
const TERM = { id: 'q1', name: '1° Cuatrimestre 2026', startDate: '2026-03-01', endDate: '2026-07-31' };

const notice = (page: Page) => page.locator('#toast');
const dialog = (page: Page) => page.getByRole('dialog', { name: '📥 Importar calendario' });
const col = (page: Page, date: string) => page.locator(`.wk-col[data-date="${date}"]`);

/**
 * The lists are optional because a record may lack them; readers use ?. or count a missing list as
 * empty.
 */
type Stored = {
  classes?: Record<string, unknown>[];
  events?: Record<string, unknown>[];
  holidays?: Record<string, unknown>[];
};

/** Picks a file through the week grid's menu (or ⚙️'s settings view) and waits for the answer. */
async function chooseIcs(
  page: Page,
  name: string,
  content: string | Buffer,
  from: 'menu' | 'settings' = 'menu',
) {
  // Listening starts before the clicks and is awaited only afterwards. The event fires during the
  // last click, so a listener added after it could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  if (from === 'menu') {
    await page.getByRole('button', { name: '🗓️ A GCal ▾' }).click();
    await page.getByRole('menuitem', { name: '📥 Importar calendario (.ics)' }).click();
  } else {
    await page.getByRole('button', { name: 'Configuración' }).click();
    await page.getByRole('menuitem', { name: '🎨 Personalización' }).click();
    await page.getByRole('button', { name: '📥 Importar calendario (.ics)' }).click();
  }
  // The content is passed from memory, so made-up files need no copy on disk. Buffer.from takes
  // both text and an existing buffer, which the oversized case relies on.
  await (await chooser).setFiles({ name, mimeType: 'text/calendar', buffer: Buffer.from(content) });
}

async function openWeek(page: Page, stored: Record<string, unknown> = {}) {
  await openApp(page, { now: NOW, stored });
  await page.getByRole('button', { name: '⏳ Semana' }).click();
}

const university = () => readFile(path.join(FIXTURES, 'university.ics'), 'utf8');

test('the preview shows what each kind becomes and what is skipped, and changes nothing until Importar', async ({
  page,
}) => {
  await openWeek(page, { cuatrimestres: [TERM] });
  // Taken before the file is chosen, so the comparison at the end covers the preview, the changed
  // option and the cancel together.
  const before = await readStoredRecord(page);
  await chooseIcs(page, 'facultad.ics', await university());
  const d = dialog(page);
  await expect(d).toBeVisible();
  await expect(d).toContainText('Calendario: Facultad 2026');
  await expect(d.getByRole('heading', { name: '🔁 1 serie semanal' })).toBeVisible();
  await expect(d).toContainText('Análisis Matemático I, Comisión 3');
  // One series covers both weekdays. The excluded date is Monday 2026-03-23, as the class import
  // in the next test shows.
  await expect(d).toContainText('Lun, Mié · 08:00–10:00 · 02/03/2026 → 24/06/2026 · 1 fecha excluida');
  await expect(d.getByRole('heading', { name: '📌 1 evento único' })).toBeVisible();
  await expect(d).toContainText('04/04/2026 · 10:00–12:00');
  await expect(d.getByRole('heading', { name: '🏖️ 2 eventos de todo el día' })).toBeVisible();
  // The section is found through its heading, so the counts below cannot be matched by text
  // elsewhere in the dialog.
  const skipped = d.locator('section').filter({ has: page.getByRole('heading', { name: 'Se omiten' }) });
  await expect(skipped).toContainText('1 · tareas (VTODO)');
  await expect(skipped).toContainText('1 · cancelados en el calendario');
  // One series, one single event and two all-day events make 4. Leaving out the all-day ones gives
  // 2.
  await expect(page.locator('#ics-summary')).toHaveText('Se agregan 4 · se actualizan 0.');
  // Choosing to skip the all-day ones says so at once.
  await d.getByLabel('Omitirlos').check();
  await expect(page.locator('#ics-summary')).toHaveText('Se agregan 2 · se actualizan 0.');

  await d.getByRole('button', { name: 'Cancelar' }).click();
  await expect(d).toBeHidden();
  expect(await readStoredRecord(page)).toEqual(before);
});

test('imports a timetable as classes with its term, as one step that Control+Z takes back, after a copy', async ({
  page,
}) => {
  // The file's series runs from 2 March to 24 June, inside this term (1 March to 31 July), which
  // is how the imported class can be given the term's id q1.
  await openWeek(page, { cuatrimestres: [TERM] });
  // Counted beforehand, because the check after the import is for exactly one more copy, whatever
  // number was there at the start.
  const copiesBefore = (await storeKeys(page)).filter((k) => k.includes('_before_import_')).length;
  await chooseIcs(page, 'facultad.ics', await university(), 'settings');
  const d = dialog(page);
  await d.getByLabel('Importar como clases').check();
  await expect(d).toContainText('cuatrimestre 1° Cuatrimestre 2026');
  await d.getByRole('button', { name: 'Importar' }).click();
  await expect(notice(page)).toHaveText('📥 Calendario importado: 4 nuevos, 0 actualizados');
  // Pending writes must have landed before the record is read, or the assertions could see the
  // state before the import.
  await settleWrites(page);
  const rec = (await readStoredRecord(page)) as Stored;
  // The outer array is compared in full, so exactly one class may exist. objectContaining leaves
  // room for further fields, such as a generated id. icsUid and icsCalendar record which entry of
  // which calendar the class came from.
  expect(rec.classes).toEqual([
    expect.objectContaining({
      name: 'Análisis Matemático I, Comisión 3',
      type: 'class',
      days: [1, 3],
      start: '08:00',
      end: '10:00',
      location: 'Aula 12; Pabellón 2',
      cuatrimestreId: 'q1',
      excludedDates: ['2026-03-23'],
      icsUid: 'analisis-1@facultad.example',
      icsCalendar: 'Facultad 2026',
    }),
  ]);
  // The two all-day events are stored as holidays, in this order. With the class and the single
  // event they make the 4 new items of the notice.
  expect(rec.holidays?.map((h) => h.name)).toEqual([
    'Día del Veterano y de los Caídos en Malvinas',
    'Receso invernal',
  ]);
  expect((await storeKeys(page)).filter((k) => k.includes('_before_import_')).length).toBe(copiesBefore + 1);

  // The import started from the settings view, so the week has to be opened again. Wednesday 4
  // March is checked because the class falls on days 1 and 3.
  await page.getByRole('button', { name: '⏳ Semana' }).click();
  await expect(col(page, '2026-03-04').locator('.wk-block.kind-class')).toContainText(
    'Análisis Matemático I',
  );
  await page.keyboard.press('Control+z');
  await expect(col(page, '2026-03-04').locator('.wk-block.kind-class')).toHaveCount(0);
  await settleWrites(page);
  const undone = (await readStoredRecord(page)) as Stored;
  // A single Control+Z must empty the three lists together. If the import were stored as several
  // undo steps, one of these counts would stay above zero.
  expect([undone.classes?.length ?? 0, undone.events?.length ?? 0, undone.holidays?.length ?? 0]).toEqual([
    0, 0, 0,
  ]);
});

test('imports weekly events with their own changes and shows them on the grid', async ({ page }) => {
  await openWeek(page);
  // Nothing is switched in the dialog this time, so the default applies and the weekly series
  // becomes an event, not a class.
  await chooseIcs(page, 'facultad.ics', await university());
  await dialog(page).getByRole('button', { name: 'Importar' }).click();
  await expect(notice(page)).toContainText('📥 Calendario importado');
  const blocks = col(page, '2026-03-02').locator('.wk-block.kind-event');
  await expect(blocks).toHaveCount(1);
  await expect(blocks.locator('.wk-block-name')).toHaveText('Análisis Matemático I, Comisión 3');
  await expect(blocks.locator('.wk-block-time')).toContainText('08:00');
  const rec = (await readStoredRecord(page)) as Stored;
  const series = rec.events?.find((e) => e.recurrence === 'weekly');
  // A date that differs from its series is kept under modifications, keyed by day: Wednesday 1
  // April runs from 14:00 to 16:00 while the rest stays at 08:00. The place is looked for inside
  // the notes.
  expect(series).toMatchObject({
    modifications: { '2026-04-01': { start: '14:00', end: '16:00' } },
    notes: expect.stringContaining('Lugar: Aula 12; Pabellón 2'),
  });
});

/**
 * Two single events in UTC; 15:00Z is 12:00 at the clock's offset of -03:00. The CRLF joins matter
 * to v2 as well: its first replacement spans two lines with \r\n, and with other line ends it
 * would match nothing and leave "Consulta" unmoved.
 */
const v1 = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//Prueba//ES',
  'X-WR-CALNAME:Agenda',
  'BEGIN:VEVENT',
  'UID:a',
  'DTSTAMP:20260101T000000Z',
  'SUMMARY:Consulta',
  'DTSTART:20260304T150000Z',
  'DTEND:20260304T160000Z',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:b',
  'DTSTAMP:20260101T000000Z',
  'SUMMARY:Charla',
  'DTSTART:20260305T150000Z',
  'DTEND:20260305T160000Z',
  'END:VEVENT',
  'END:VCALENDAR',
].join('\r\n');
// The newer file: "Consulta" moved an hour, "Charla" gone, "Taller" new.
const v2 = v1
  .replace(
    'DTSTART:20260304T150000Z\r\nDTEND:20260304T160000Z',
    'DTSTART:20260304T160000Z\r\nDTEND:20260304T170000Z',
  )
  .replace('UID:b', 'UID:c')
  .replace('SUMMARY:Charla', 'SUMMARY:Taller');

test('importing a newer file updates, adds and lets the student remove what is gone', async ({ page }) => {
  await openWeek(page);
  await chooseIcs(page, 'agenda.ics', v1);
  await dialog(page).getByRole('button', { name: 'Importar' }).click();
  await expect(notice(page)).toHaveText('📥 Calendario importado: 2 nuevos, 0 actualizados');
  const first = (await readStoredRecord(page)) as Stored;
  // Kept in order to prove later that the update changed this same event and did not replace it
  // with a new one.
  const consultaId = first.events?.find((e) => e.name === 'Consulta')?.id;

  await chooseIcs(page, 'agenda.ics', v2);
  const d = dialog(page);
  // "Consulta" keeps UID a and counts as an update, while "Taller" has the new UID c and is added.
  // "Charla" is listed as gone, but no removal is counted until its box is ticked.
  await expect(page.locator('#ics-summary')).toHaveText('Se agregan 1 · se actualizan 1.');
  await expect(d.getByRole('heading', { name: 'Ya no están en el archivo (1)' })).toBeVisible();
  await d.getByLabel('Quitar evento «Charla»').check();
  await expect(page.locator('#ics-summary')).toHaveText('Se agregan 1 · se actualizan 1 · se quitan 1.');
  await d.getByRole('button', { name: 'Importar' }).click();
  await expect(notice(page)).toHaveText('📥 Calendario importado: 1 nuevo, 1 actualizado, 1 quitado');
  await settleWrites(page);
  const rec = (await readStoredRecord(page)) as Stored;
  // 16:00Z is 13:00 local time and 15:00Z is 12:00. "Charla" no longer appears.
  expect(rec.events?.map((e) => [e.name, e.date, e.start])).toEqual([
    ['Consulta', '2026-03-04', '13:00'],
    ['Taller', '2026-03-05', '12:00'],
  ]);
  // Same id as after the first import, so whatever refers to the event by id still finds it.
  expect(rec.events?.[0].id).toBe(consultaId);

  // The same file once more changes nothing and doubles nothing.
  await chooseIcs(page, 'agenda.ics', v2);
  // Both UIDs are known by now. A match counts as an update even when its content is the same,
  // hence 2 and not 0.
  await expect(page.locator('#ics-summary')).toHaveText('Se agregan 0 · se actualizan 2.');
});

test.describe('refusals name their reason and change nothing', () => {
  // Each row is a file name, its content and the reason expected in the notice; the name also
  // titles the test. The last file is one byte over the limit: 10 × 1024 × 1024 + 1 = 10,485,761
  // bytes.
  const cases: [string, string | Buffer, RegExp][] = [
    ['notas.txt', 'Hola, esto es texto.', /no es un calendario iCalendar/],
    ['backup.json', '{"_quenvalo_version":3}', /no es un calendario iCalendar/],
    [
      'vacio.ics',
      'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:-//x//ES\r\nBEGIN:VTODO\r\nUID:t\r\nSUMMARY:Algo\r\nEND:VTODO\r\nEND:VCALENDAR\r\n',
      /no tiene eventos/,
    ],
    [
      'roto.ics',
      'BEGIN:VCALENDAR\r\nesto no es una línea\r\nEND:VCALENDAR\r\n',
      /No se pudo leer el calendario \(.+\)/,
    ],
    ['grande.ics', Buffer.alloc(10 * 1024 * 1024 + 1, 'A'), /más de 10 MB/],
  ];
  for (const [name, content, reason] of cases) {
    test(name, async ({ page }) => {
      await openWeek(page);
      const before = await readStoredRecord(page);
      await chooseIcs(page, name, content);
      // Waiting for the notice comes first. Checked earlier, the hidden dialog and the unchanged
      // record would also pass while the file was still being read.
      await expect(notice(page)).toHaveText(reason);
      await expect(notice(page)).toHaveClass(/error/);
      await expect(dialog(page)).toBeHidden();
      expect(await readStoredRecord(page)).toEqual(before);
    });
  }
});

test('markup in a file stays plain text', async ({ page }) => {
  await openWeek(page);
  // The tag replaces the name of the event on 4 March. It must appear letter by letter in both the
  // preview and the grid.
  const text = v1.replace('SUMMARY:Consulta', 'SUMMARY:<img src=x onerror="window.__pwned=1">');
  await chooseIcs(page, 'x.ics', text);
  await expect(dialog(page)).toContainText('<img src=x onerror="window.__pwned=1">');
  await dialog(page).getByRole('button', { name: 'Importar' }).click();
  await expect(col(page, '2026-03-04').locator('.wk-block-name')).toHaveText(
    '<img src=x onerror="window.__pwned=1">',
  );
  // The onerror handler would set this field if the tag had become a real element. The count below
  // looks for the element itself.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
});

test.describe('axe finds nothing serious in the preview and the settings card', () => {
  for (const theme of ['default', 'botanical-garden']) {
    test(theme, async ({ page }) => {
      // Carries the same calendar name as the fixture but a UID that the file lacks. This makes
      // the preview show its "Ya no están" part too, so axe also checks that part.
      const gone = {
        id: 'g1',
        name: 'Viejo',
        recurrence: 'once',
        date: '2026-03-05',
        start: '10:00',
        end: '11:00',
      };
      await openApp(page, {
        now: NOW,
        stored: {
          theme,
          cuatrimestres: [TERM],
          events: [{ ...gone, icsUid: 'viejo', icsCalendar: 'Facultad 2026' }],
        },
      });
      // Two calendars joined in one file, so the preview under test holds the entries of both.
      const text = (await university()) + (await readFile(path.join(FIXTURES, 'madrid.ics'), 'utf8'));
      // By the settings card's own id: a theme may dress the labels' emoji.
      await page.getByRole('button', { name: 'Configuración' }).click();
      await page.getByRole('menuitem', { name: /Personalización/ }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('#settings-ics-import').click();
      await (
        await chooser
      ).setFiles({ name: 'todo.ics', mimeType: 'text/calendar', buffer: Buffer.from(text) });
      await expect(
        dialog(page).getByRole('heading', { name: 'Ya no están en el archivo (1)' }),
      ).toBeVisible();
      // Page time runs on from here. The wait below accepts an animation that is not running or
      // has no finite end; without the second condition an endless background would hold it until
      // the timeout.
      await page.clock.resume();
      // The dialog's fade has ended (a theme's endless background animation aside).
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || !Number.isFinite(a.effect?.getComputedTiming().endTime)),
      );
      // The dialog and the card behind it are analysed separately. Findings of lower impact are
      // left out, and the rest are reduced to rule id and selectors, so a failure names the
      // element; the selector passed to expect tells which area it was.
      for (const include of ['#modal-ics-import', '#settings-ics']) {
        const { violations } = await new AxeBuilder({ page }).include(include).analyze();
        const bad = violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
        expect(bad, include).toEqual([]);
      }
    });
  }
});

// ---- our own three export files, imported into an empty record ----

const RECORD = {
  classes: [
    {
      id: 'c1',
      type: 'class',
      name: 'Análisis; I, teoría',
      start: '08:00',
      end: '10:00',
      days: [1, 3],
      location: 'Aula 3',
    },
    { id: 'c2', type: 'extra', name: 'Natación', start: '18:00', end: '19:30', days: [5] },
  ],
  events: [
    {
      id: 'e1',
      name: 'Repaso',
      recurrence: 'once',
      date: '2026-03-04',
      start: '20:00',
      end: '21:00',
      notes: 'Traer\napuntes',
    },
    { id: 'e2', name: 'Gimnasio', recurrence: 'weekly', days: [2], start: '07:00', end: '07:45' },
  ],
  tasks: [
    {
      id: 't1',
      name: 'TP 2',
      due: '2026-03-06',
      schedules: [{ id: 's1', date: '2026-03-05', start: '14:30', duration: 60 }],
    },
  ],
  exams: [{ id: 'x1', subject: 'Parcial Álgebra', date: '2026-03-06', time: '09:00' }],
};

/** Each day's blocks, commutes aside, as name and times. */
async function weekGrid(page: Page): Promise<string[][]> {
  // Gives one list per day column, empty for a free day, so a block on the wrong day shows as a
  // difference. The kind of block is not included: a class that comes back as a weekly event still
  // compares equal. evaluateAll does not wait for blocks to appear, so callers must allow for a
  // grid that is still drawing.
  return page
    .locator('.wk-col[data-date]')
    .evaluateAll((cols) =>
      cols.map((c) =>
        [...c.querySelectorAll('.wk-block:not(.kind-commute)')].map(
          (b) =>
            `${b.querySelector('.wk-block-name')?.textContent?.trim()} ${b.querySelector('.wk-block-time')?.textContent?.trim()}`,
        ),
      ),
    );
}

async function exportFile(page: Page, item: string): Promise<string> {
  await page.getByRole('button', { name: '🗓️ A GCal ▾' }).click();
  // The wait for the download and the click start together, so a fast download is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('menuitem', { name: item }).click(),
  ]);
  // path() resolves once the download has finished, so the text read is complete.
  return readFile((await download.path()) as string, 'utf8');
}

test('our own export files, imported into an empty record, give back the same week grid', async ({
  page,
  browser,
}) => {
  await openWeek(page, RECORD);
  const expected = await weekGrid(page);
  // Guards against two empty grids comparing equal. The record puts seven entries in this week:
  // the class on Monday and Wednesday, swimming on Friday, two events, the task's session and the
  // exam.
  expect(expected.flat().length).toBeGreaterThan(6);
  const classes = await exportFile(page, '🏫 Clases y extracurriculares');
  const tasks = await exportFile(page, '✅ Tareas, exámenes y eventos');
  const all = await exportFile(page, '🗓️ Todo');

  // Two rounds: the pair of separate exports together, then the single export with everything.
  // Both must lead to the same grid.
  for (const files of [[classes, tasks], [all]]) {
    // A new context has its own storage, so each round starts without the original record or the
    // previous round's imports.
    const ctx = await browser.newContext({ viewport: { width: 1200, height: 800 } });
    const other = await ctx.newPage();
    await openWeek(other);
    for (const text of files) {
      await chooseIcs(other, 'semana.ics', text);
      await dialog(other).getByRole('button', { name: 'Importar' }).click();
      // The dialog must be gone before the next file is chosen, since the menu is needed again.
      await expect(dialog(other)).toBeHidden();
    }
    // Polled, because a single reading could come before the imported blocks are drawn.
    await expect.poll(() => weekGrid(other)).toEqual(expected);
    await ctx.close();
  }
});
