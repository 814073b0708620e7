/*
 * Drives the built page through its calendar and report exports and checks what really lands on
 * disk. A fixed stored record and a paused clock make the shown week, 2 to 8 March 2026, the same
 * in each run. The export tests choose a menu item, catch the download and parse it back into one
 * text line per event, to compare with expected lists; the report tests decode the PNG and sample
 * single pixels. The opening step must come first, since it installs the counter of outside pages
 * before the page loads. As the clock is paused, page timers fire only when a test moves it on.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Download, type Page } from './fixtures';
import ICAL from 'ical.js';
import { PNG } from 'pngjs';
import { openApp } from './helpers';

// Tuesday 3 March 2026; the week runs Monday 2 to Sunday 8.
const NOW = '2026-03-03T10:00:00-03:00';
/**
 * Anchored at the start only, so a query or a longer path after "export" still matches.
 */
const GCAL_URL = /^https:\/\/calendar\.google\.com\/calendar\/r\/settings\/export/;

/**
 * Dates are chosen around the shown week. In `days`, 1 is Monday, so `[1, 3]` gives classes on 2
 * and 4 March and `[5]` gives one on Friday 6. Moving a date here changes the expected lists, the
 * empty-week test and the pixels sampled in the report.
 */
const RECORD = {
  classes: [
    {
      id: 'c1',
      type: 'class',
      name: 'Análisis I',
      start: '08:00',
      end: '10:00',
      days: [1, 3],
      location: 'Aula 3',
      commuteBefore: 30,
    },
    { id: 'c2', type: 'extra', name: 'Natación', start: '18:00', end: '19:30', days: [5] },
  ],
  events: [
    {
      id: 'e1',
      name: 'Repaso; capítulos 1, 2',
      recurrence: 'once',
      date: '2026-03-04',
      start: '20:00',
      end: '21:00',
      notes: 'Traer\napuntes',
    },
  ],
  tasks: [
    {
      id: 't1',
      name: 'TP 2',
      due: '2026-03-06',
      schedules: [{ id: 's1', date: '2026-03-05', start: '23:30', duration: 60 }],
    },
    // Two weeks on: a class-free week with one placed task and a pending one.
    {
      id: 't2',
      name: 'Informe de laboratorio',
      due: '2026-03-19',
      priority: 'alta',
      schedules: [{ id: 's2', date: '2026-03-16', start: '09:00', duration: 120 }],
    },
  ],
  exams: [{ id: 'x1', subject: 'Parcial Álgebra', date: '2026-03-06', time: '09:00' }],
  // Only the first three weeks of March have classes.
};
// 8 March is the Sunday of the shown week, so the classes stop there. The later weeks used below
// depend on it: the week of 16 March has only the report's task, and the week of 23 March has
// nothing at all.
RECORD.classes.forEach((c) => Object.assign(c, { endDate: '2026-03-08' }));

async function openWeek(page: Page): Promise<void> {
  // Counts the outside pages the program asks for, at the moment it asks.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: number };
    w.__opened = 0;
    // Bound to `window` because the browser's `open` throws when called without its own receiver.
    const open = window.open.bind(window);
    window.open = (...args) => {
      // Counted before the real call, so a page the browser refuses to open still counts.
      w.__opened++;
      return open(...args);
    };
  });
  // Comes after the init script, which only affects documents loaded later; the other way round,
  // `__opened` would be undefined.
  await openApp(page, { now: NOW, stored: RECORD });
  await page.getByRole('button', { name: '⏳ Semana' }).click();
  await page.clock.runFor(500);
}

const gcalButton = (page: Page) => page.getByRole('button', { name: '🗓️ A GCal ▾' });
const notice = (page: Page) => page.locator('#toast');
/**
 * Reads the counter once, without retrying. Tests that expect 0 first wait for a notice or move
 * the clock on, so a late opening has had its chance.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: number }).__opened);

/** Chooses a menu item and returns the download it starts. */
async function exportBy(page: Page, item: string): Promise<Download> {
  // The button toggles, so the menu has to be closed when this is called; otherwise this click
  // would shut it and the item would never be found.
  await gcalButton(page).click();
  // The wait is set up before the click, so a download that starts at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('menuitem', { name: item }).click(),
  ]);
  return download;
}

async function eventsOf(download: Download) {
  // `path()` resolves only when the download has finished, so the text is complete.
  const text = await readFile((await download.path()) as string, 'utf8');
  const comp = new ICAL.Component(ICAL.parse(text));
  // Registers the zone the file itself carries, before any event is read, so that the TZID on the
  // event times can resolve to it.
  ICAL.TimezoneService.register(comp.getFirstSubcomponent('vtimezone') as ICAL.Component);
  // Cuts the text form of the time: `2026-03-02T08:00:00` becomes `2026-03-02 08:00`. This is
  // wall-clock time with no conversion, which is why the zone name is compared beside it.
  const hhmm = (t: ICAL.Time) => `${t.toString().slice(0, 10)} ${t.toString().slice(11, 16)}`;
  return {
    text,
    calName: comp.getFirstPropertyValue('x-wr-calname'),
    events: comp.getAllSubcomponents('vevent').map((v) => {
      const ev = new ICAL.Event(v);
      return `${ev.summary} | ${hhmm(ev.startDate)} → ${hhmm(ev.endDate)} | ${ev.startDate.zone?.tzid}`;
    }),
  };
}

const TZ = 'America/Argentina/Buenos_Aires';
/**
 * `toEqual` compares order too. The weekly class appears as one dated event per day, and its
 * `commuteBefore` of 30 leaves the start at 08:00.
 */
const CLASS_EVENTS = [
  `Análisis I | 2026-03-02 08:00 → 2026-03-02 10:00 | ${TZ}`,
  `Análisis I | 2026-03-04 08:00 → 2026-03-04 10:00 | ${TZ}`,
  `Natación | 2026-03-06 18:00 → 2026-03-06 19:30 | ${TZ}`,
];
/**
 * The task starts at 23:30 and lasts 60 minutes, so it ends at 00:30 on the next date. The exam is
 * stored with a start time only and is expected to fill two hours.
 */
const TASK_EVENTS = [
  `Repaso; capítulos 1, 2 | 2026-03-04 20:00 → 2026-03-04 21:00 | ${TZ}`,
  `TP 2 | 2026-03-05 23:30 → 2026-03-06 00:30 | ${TZ}`,
  `Parcial Álgebra | 2026-03-06 09:00 → 2026-03-06 11:00 | ${TZ}`,
];

test.describe('calendar files of the shown week', () => {
  test.beforeEach(({ page }) => openWeek(page));

  test('"Clases y extracurriculares" downloads the classes with its notice', async ({ page }) => {
    const download = await exportBy(page, '🏫 Clases y extracurriculares');
    expect(download.suggestedFilename()).toBe('quenvalo_clases_2026-03-02.ics');
    await expect(notice(page)).toHaveText(
      '📅 Clases exportadas a tu carpeta de descargas: quenvalo_clases_2026-03-02.ics',
    );
    await expect(page.getByRole('menu')).toBeHidden();
    const file = await eventsOf(download);
    expect(file.calName).toBe('Quenvalo · Clases');
    expect(file.events).toEqual(CLASS_EVENTS);
    // Checked on the raw text, because parsing would hide the CRLF line end.
    expect(file.text).toContain('LOCATION:Aula 3\r\n');
  });

  test('"Tareas, exámenes y eventos" downloads the rest with its notice', async ({ page }) => {
    const download = await exportBy(page, '✅ Tareas, exámenes y eventos');
    expect(download.suggestedFilename()).toBe('quenvalo_tareas_2026-03-02.ics');
    await expect(notice(page)).toHaveText(
      '📅 Tareas y exámenes exportados a tu carpeta de descargas: quenvalo_tareas_2026-03-02.ics',
    );
    const file = await eventsOf(download);
    expect(file.calName).toBe('Quenvalo · Tareas y Exámenes');
    expect(file.events).toEqual(TASK_EVENTS);
    expect(file.text).toContain('SUMMARY:Repaso\\; capítulos 1\\, 2\r\n');
    // The line break in the notes must be written as a backslash and an `n`, and the export adds a
    // line of its own after them. A parser would undo the escaping, so the raw text is compared.
    expect(file.text).toContain('DESCRIPTION:Traer\\napuntes\\nExportado desde Quenvalo\r\n');
  });

  test('"Todo" downloads classes then tasks, names the file, and asks before opening the import page', async ({
    page,
    context,
  }) => {
    // Set on the context, not the page, because the import page opens as a new page of the same
    // context. The answer is local, so the test needs no network.
    await context.route(GCAL_URL, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>ok</title>' }),
    );
    const download = await exportBy(page, '🗓️ Todo');
    expect(download.suggestedFilename()).toBe('quenvalo_semana_2026-03-02.ics');
    await expect(notice(page)).toHaveText(
      '📅 Semana exportada a tu carpeta de descargas: quenvalo_semana_2026-03-02.ics',
    );
    const file = await eventsOf(download);
    expect(file.calName).toBe('Quenvalo');
    // Classes come first as a block, not merged by time: the swimming on 6 March precedes the
    // event on 4 March.
    expect(file.events).toEqual([...CLASS_EVENTS, ...TASK_EVENTS]);

    const question = page.getByRole('dialog', { name: '🗓️ Importar en Google Calendar' });
    await expect(question).toContainText(
      'Se guardó quenvalo_semana_2026-03-02.ics en tu carpeta de descargas.',
    );
    const openIt = question.getByRole('button', { name: 'Abrir la página de importación' });
    await expect(openIt).toBeFocused();
    // Nothing opened by itself, however long the question waits.
    await page.clock.runFor(5000);
    expect(await opened(page)).toBe(0);
    const [popup] = await Promise.all([context.waitForEvent('page'), openIt.click()]);
    // The new page is announced before its navigation has finished, so its address is read only
    // after loading.
    await popup.waitForLoadState();
    expect(popup.url()).toMatch(GCAL_URL);
    // A null opener means the outside page gets no handle on the program's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await expect(question).toBeHidden();
    await expect(gcalButton(page)).toBeFocused();
  });

  // Every way of saying no, and every lost connection: the page never opens.
  for (const [how, answer] of [
    ['"Ahora no"', (page: Page) => page.getByRole('button', { name: 'Ahora no' }).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the ✕', (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Cerrar' }).click()],
  ] as const) {
    test(`"Todo" answered with ${how} opens nothing`, async ({ page }) => {
      await exportBy(page, '🗓️ Todo');
      const question = page.getByRole('dialog', { name: '🗓️ Importar en Google Calendar' });
      await expect(question).toBeVisible();
      await answer(page);
      await expect(question).toBeHidden();
      // Gives a delayed opening time to happen before the counter is read.
      await page.clock.runFor(5000);
      expect(await opened(page)).toBe(0);
      await expect(gcalButton(page)).toBeFocused();
    });
  }

  test('"Todo" without a connection saves the file, asks nothing and says why', async ({ page, context }) => {
    // Cut only after `openWeek` has loaded the page, so the export itself is what meets the lost
    // connection.
    await context.setOffline(true);
    const download = await exportBy(page, '🗓️ Todo');
    expect(download.suggestedFilename()).toBe('quenvalo_semana_2026-03-02.ics');
    await expect(notice(page)).toHaveText(
      '📅 Semana exportada a tu carpeta de descargas: quenvalo_semana_2026-03-02.ics. Sin conexión: importala en Google Calendar cuando vuelvas a estar en línea',
    );
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await opened(page)).toBe(0);
  });

  test('a connection lost while the question is shown: the page is not opened, the notice says so', async ({
    page,
    context,
  }) => {
    await exportBy(page, '🗓️ Todo');
    // Cut after the export, unlike in the test above: going offline earlier would bring no
    // question to answer.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Abrir la página de importación' }).click();
    await expect(notice(page)).toHaveText('Sin conexión: la página de importación no se puede abrir ahora');
    await expect(notice(page)).toHaveClass(/error/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await opened(page)).toBe(0);
  });

  test('an empty week gives the error notices and no file', async ({ page }) => {
    let downloads = 0;
    // A listener, not `waitForEvent`, since the expected number of downloads is zero.
    page.on('download', () => downloads++);
    // Three steps lead from Monday 2 to Monday 23 March, past the task placed on the 16th and due
    // on the 19th.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Semana siguiente' }).click();
    for (const [item, message] of [
      ['🏫 Clases y extracurriculares', 'No hay clases esta semana'],
      ['✅ Tareas, exámenes y eventos', 'No hay tareas/exámenes esta semana'],
      ['🗓️ Todo', 'No hay eventos esta semana'],
    ]) {
      await gcalButton(page).click();
      await page.getByRole('menuitem', { name: item }).click();
      await expect(notice(page)).toHaveText(message);
      await expect(notice(page)).toHaveClass(/error/);
    }
    await page.clock.runFor(1000);
    expect(downloads).toBe(0);
  });

  test('the menu works from the keyboard like the top bar menus', async ({ page }) => {
    const btn = gcalButton(page);
    const menu = page.getByRole('menu', { name: '🗓️ Exportar a Google Calendar' });
    const item = (name: string) => menu.getByRole('menuitem', { name });
    await btn.focus();
    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    await expect(btn).toHaveAttribute('aria-expanded', 'true');
    await expect(item('🗓️ Todo')).toBeFocused();
    await expect(item('🗓️ Todo')).toHaveAccessibleDescription('Clases + tareas, exámenes y eventos');
    await page.keyboard.press('ArrowDown');
    await expect(item('🏫 Clases y extracurriculares')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    // Focus is on the second item before these two presses: the first goes back to the top, the
    // second goes past it.
    await page.keyboard.press('ArrowUp'); // wraps to the last, the calendar import
    await expect(item('📥 Importar calendario (.ics)')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(btn).toBeFocused();
    await expect(btn).toHaveAttribute('aria-expanded', 'false');

    await page.keyboard.press(' ');
    await expect(item('🗓️ Todo')).toBeFocused();
    await page.keyboard.press('Escape');
    // Escape gave the focus back to the button, so this key opens the menu again.
    await page.keyboard.press('ArrowDown');
    await expect(item('🗓️ Todo')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(menu).toBeHidden();
    await expect(btn).not.toBeFocused();

    // Choosing with Enter runs the export.
    await btn.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const [download] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')]);
    expect(download.suggestedFilename()).toBe('quenvalo_clases_2026-03-02.ics');
    await expect(menu).toBeHidden();
  });

  test('a click outside closes the menu, and the button toggles it', async ({ page }) => {
    const menu = page.getByRole('menu');
    await gcalButton(page).click();
    await expect(menu).toBeVisible();
    // The position counts from the element's top-left corner.
    await page.locator('#week-scroll').click({ position: { x: 5, y: 5 } });
    await expect(menu).toBeHidden();
    await gcalButton(page).click();
    await gcalButton(page).click();
    await expect(menu).toBeHidden();
  });
});

/** Decodes a downloaded PNG. */
async function pngOf(download: Download): Promise<PNG> {
  return PNG.sync.read(await readFile((await download.path()) as string));
}

const pixel = (png: PNG, x: number, y: number): string => {
  // Four bytes per pixel, row after row: at width 800, the point (52, 300) starts at byte (800 ×
  // 300 + 52) × 4 = 960208. The slice takes three bytes and leaves out alpha.
  const i = (png.width * y + x) * 4;
  // Without the padding, the byte 0x0d would give `d` and the colour could not match a six-digit
  // text.
  return [...png.data.subarray(i, i + 3)].map((v) => v.toString(16).padStart(2, '0')).join('');
};

async function openReport(page: Page): Promise<void> {
  await page.getByRole('button', { name: '📊 Resumen' }).click();
  await expect(page.getByRole('dialog', { name: '📊 Resumen Semanal' })).toBeVisible();
  await page.clock.runFor(100);
}

async function downloadReport(page: Page): Promise<Download> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '⬇ Descargar PNG' }).click(),
  ]);
  // Waiting for the notice also ties each download to the program's own report of success.
  await expect(notice(page)).toHaveText('📥 Resumen descargado');
  return download;
}

test.describe('weekly report image', () => {
  test.beforeEach(({ page }) => openWeek(page));

  test('the week after next saves under its own dates with its bars drawn', async ({ page }) => {
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Semana siguiente' }).click();
    await openReport(page);
    const download = await downloadReport(page);
    expect(download.suggestedFilename()).toBe('quenvalo_semana_2026-03-16_al_2026-03-22.png');
    const png = await pngOf(download);
    expect([png.width, png.height]).toEqual([800, 520]);
    // Top-left: the background gradient starts at #0d0f14.
    expect(pixel(png, 1, 1)).toBe('0d0f14');
    // Monday's only bar is the two-hour task, the whole chart high, in #00f5a0.
    expect(pixel(png, 52, 300)).toBe('00f5a0');
    // A second sample higher in the same column: a bar drawn too short would pass at 300 and fail
    // here.
    expect(pixel(png, 52, 130)).toBe('00f5a0');
    // No class that week: Tuesday's column shows only the background.
    expect(pixel(png, 100, 300)).not.toBe('00c8ff');
    // The pending task's priority mark (alta).
    expect(pixel(png, 421, 405)).toBe('ff4d6d');
  });

  test('the close button and Escape close it, and it is drawn afresh when opened again', async ({ page }) => {
    await openReport(page);
    const dialog = page.getByRole('dialog', { name: '📊 Resumen Semanal' });
    await expect(page.getByRole('button', { name: '⬇ Descargar PNG' })).toBeFocused();
    await dialog.locator('.modal-foot').getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: '📊 Resumen' })).toBeFocused();
    await page.getByRole('button', { name: 'Semana siguiente' }).click();
    await openReport(page);
    // The image's name carries the dates, so it shows that the reopened report follows the newly
    // chosen week.
    await expect(page.getByRole('img', { name: 'Resumen semanal · 9 Mar – 15 Mar 2026' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
  });
});

test.describe('weekly report on a high-density display', () => {
  test.use({ deviceScaleFactor: 2 });

  test('the PNG has the screen pixels: twice the units', async ({ page }) => {
    await openWeek(page);
    await openReport(page);
    const box = await page.locator('#weekly-report-canvas').boundingBox();
    // The box is measured in CSS pixels, so it stays 800 by 520 while the saved image doubles.
    expect([box?.width, box?.height]).toEqual([800, 520]);
    const png = await pngOf(await downloadReport(page));
    expect([png.width, png.height]).toEqual([1600, 1040]);
    // Monday's two-hour class is the whole chart high (the scale is two hours), in #00c8ff.
    expect(pixel(png, 104, 700)).toBe('00c8ff');
  });
});
