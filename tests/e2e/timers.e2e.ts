/*
 * Drives the running app to check how counted time reaches a task's stored record, first through
 * the per-task countdown and then through the focus overlay. A test usually seeds tasks while
 * opening the app, starts a run with a click, moves the page clock by hand, and compares the
 * display with what storage holds. The two ways of counting save differently: a task countdown is
 * credited in one piece when it stops, to both the total and the dated log, while the focus
 * countdown adds to the total once a minute and leaves the log alone. The countdown tests also
 * rely on there being a single timer, so starting or stopping from one card can settle a run that
 * belongs to another.
 */
import { expect, test, type Page } from './fixtures';
import { openApp, readStoredRecord, settleWrites } from './helpers';

// Today is Tuesday 2026-03-03 10:00 (the helpers' default clock); the page clock only
// moves when a test moves it.
type Rec = Record<string, unknown>;
/**
 * The counter is shared by the tests that run in the same process and is not reset, so an id made
 * from it depends on what ran before. A test that needs a known id has to pass its own.
 */
let n = 0;
/**
 * The overrides are spread last, so they win over the defaults. They replace a field whole:
 * passing subtasks swaps the entire list rather than adding to it.
 */
const makeTask = (over: Rec = {}): Rec => ({
  id: `t${++n}`,
  name: 'Tarea',
  due: '2026-03-05',
  estimated: 60,
  category: 'estudio',
  priority: 'media',
  progress: 'pendiente',
  done: false,
  pomodoroTime: 0,
  subtasks: [],
  schedules: [],
  timeLog: [],
  ...over,
});

/**
 * The exact match matters because names are otherwise matched as substrings: a search for
 * "Informe" would also find a card called "Informe A".
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const toast = (page: Page) => page.locator('#toast');
/**
 * Pending writes are settled here first, so the read that follows is told not to settle again. A
 * task that isn't stored comes back as an empty object, which makes a later check fail on an
 * undefined field instead of on a thrown error.
 */
const storedTask = async (page: Page, name: string): Promise<Rec> => {
  await settleWrites(page);
  const tasks = ((await readStoredRecord(page, { settle: false })).tasks ?? []) as Rec[];
  return tasks.find((t) => t.name === name) ?? {};
};
/**
 * The page clock is moved in milliseconds, so minutes(3) gives 180000.
 */
const minutes = (m: number) => m * 60_000;

/**
 * The tasks go in as stored data when the app is opened, so the page draws them as saved records.
 * The cards are then reached through the menu, as a user would.
 */
async function openTasks(page: Page, tasks: Rec[]): Promise<void> {
  await openApp(page, { stored: { tasks } });
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
}

/** A stand-in for the page's audio output that records the tones scheduled. */
async function recordTones(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, but only on pages loaded after it is added.
  // This must therefore be called before the app is opened, or the page would keep the real audio
  // class.
  await page.addInitScript(() => {
    const w = window as unknown as { __tones: number[][] };
    w.__tones = [];
    class FakeAudio {
      /**
       * This clock never advances, so a recorded start time is simply the delay the page asked
       * for: a tone started at once is logged with time 0.
       */
      currentTime = 0;
      destination = {};
      resume = () => Promise.resolve();
      close = () => Promise.resolve();
      createGain() {
        return {
          gain: { setValueAtTime() {}, linearRampToValueAtTime() {}, exponentialRampToValueAtTime() {} },
          connect() {},
        };
      }
      /**
       * The start method reads the frequency from the same object that is handed back, so it
       * records the value set by the moment of starting, not the 0 it was created with.
       */
      createOscillator() {
        const osc = {
          type: '',
          frequency: { value: 0 },
          onended: null,
          connect() {},
          start(t: number) {
            w.__tones.push([osc.frequency.value, t]);
          },
          stop() {},
        };
        return osc;
      }
    }
    // Replacing the global constructor means that whatever the page builds from that name is the
    // silent recorder above.
    Object.defineProperty(window, 'AudioContext', { value: FakeAudio });
  });
}
/**
 * The list exists only if the recorder was installed before the page loaded. What comes back is a
 * copy taken at the time of the call, as pairs of frequency and start time.
 */
const tones = (page: Page) => page.evaluate(() => (window as unknown as { __tones: number[][] }).__tones);

test.describe('pomodoro timers', () => {
  test('starting task B while A runs credits A first; B then counts on its own', async ({ page }) => {
    await openTasks(page, [makeTask({ name: 'Informe A' }), makeTask({ name: 'Guía B' })]);
    const a = card(page, 'Informe A');
    const b = card(page, 'Guía B');
    await a.getByLabel('Duración (min)').fill('10');
    await a.getByRole('button', { name: 'Iniciar/pausar pomodoro' }).click();
    await expect(a.getByRole('button', { name: 'Iniciar/pausar pomodoro' })).toHaveText('⏸');
    // Three of the ten minutes pass, so the display should read 10:00 − 3:00 = 07:00.
    await page.clock.runFor(minutes(3));
    await expect(a.locator('.pomo-display')).toHaveText('07:00');
    // The tick writes only the display: nothing is saved while the timer counts.
    expect((await storedTask(page, 'Informe A')).pomodoroTime).toBe(0);

    // Starting B has to close A's run before its own begins. A's 3 × 60 = 180 seconds must already
    // be in both the total and the log at this point, and B must start from its full 25:00 rather
    // than from what A had left.
    await b.getByRole('button', { name: 'Iniciar/pausar pomodoro' }).click();
    const storedA = await storedTask(page, 'Informe A');
    expect(storedA.pomodoroTime).toBe(180);
    expect(storedA.timeLog).toEqual([{ date: '2026-03-03', secs: 180 }]);
    await expect(a.locator('.pomo-display')).toHaveText('3m 0s');
    await expect(a.getByRole('button', { name: 'Iniciar/pausar pomodoro' })).toHaveText('▶');
    await expect(b.locator('.pomo-display')).toHaveText('25:00');

    await page.clock.runFor(minutes(1));
    await expect(b.locator('.pomo-display')).toHaveText('24:00');
    // Any stop button stops the one timer, here A's for B's run.
    await a.getByRole('button', { name: 'Detener y Guardar' }).click();
    // B ran for one minute and gets 60 seconds although the button pressed was on A's card. A
    // staying at 180 shows that the credit follows the running task and not the card that was
    // clicked.
    expect((await storedTask(page, 'Guía B')).pomodoroTime).toBe(60);
    expect((await storedTask(page, 'Informe A')).pomodoroTime).toBe(180);
  });

  test('a run that reaches 0 is credited and says so; a paused run stops counting', async ({ page }) => {
    await openTasks(page, [makeTask({ name: 'Lectura' })]);
    const c = card(page, 'Lectura');
    const go = c.getByRole('button', { name: 'Iniciar/pausar pomodoro' });
    await c.getByLabel('Duración (min)').fill('2');
    await go.click();
    await page.clock.runFor(30_000);
    await go.click(); // pause
    // Five minutes go by during the pause and must not count. Only the first 30 seconds were used,
    // so 120 − 30 = 90 seconds remain, shown as 01:30.
    await page.clock.runFor(minutes(5));
    await expect(c.locator('.pomo-display')).toHaveText('01:30');
    await go.click(); // resume
    // Two minutes pass although only 90 seconds are left, so the run ends on its own partway
    // through. The credit must stop at the chosen 120 seconds; counting the extra half minute
    // would give 150.
    await page.clock.runFor(minutes(2));
    await expect(toast(page)).toHaveText('¡Pomodoro completado!');
    const t = await storedTask(page, 'Lectura');
    expect(t.pomodoroTime).toBe(120);
    expect(t.timeLog).toEqual([{ date: '2026-03-03', secs: 120 }]);
    // Once the run is over the display changes from the countdown to the total time stored for the
    // task.
    await expect(c.locator('.pomo-display')).toHaveText('2m 0s');
  });

  test('completing a task while its timer runs, then Control+Z, re-opens it and keeps the time studied', async ({
    page,
  }) => {
    await openTasks(page, [makeTask({ name: 'Ensayo' })]);
    const c = card(page, 'Ensayo');
    await c.getByRole('button', { name: 'Iniciar/pausar pomodoro' }).click();
    await page.clock.runFor(minutes(10));
    // Completing the task also ends its run, and this makes two undoable changes: the 600 seconds
    // are recorded first and the completion comes after them. The undo steps below depend on that
    // order.
    await c.getByRole('checkbox', { name: 'Completar tarea' }).click();
    await expect(c.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    expect(await storedTask(page, 'Ensayo')).toMatchObject({ done: true, pomodoroTime: 600 });

    // Clicking the page body takes the focus away from the checkbox, so the shortcut is not
    // pressed inside one of the card's controls.
    await page.locator('body').click({ position: { x: 600, y: 780 } });
    await page.keyboard.press('Control+z');
    await expect(toast(page)).toHaveText('Se deshizo: Tarea completada');
    await expect(c.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    expect(await storedTask(page, 'Ensayo')).toMatchObject({
      done: false,
      pomodoroTime: 600,
      timeLog: [{ date: '2026-03-03', secs: 600 }],
    });
    // The second undo reaches the earlier change, the credited time. It empties the log as well as
    // the total, so the two stay in agreement.
    await page.keyboard.press('Control+z');
    await expect(toast(page)).toHaveText('Se deshizo: Tiempo de pomodoro registrado');
    expect(await storedTask(page, 'Ensayo')).toMatchObject({ done: false, pomodoroTime: 0, timeLog: [] });
  });

  test('a subtask run goes to the subtask; ticking the last subtask stops and credits it', async ({
    page,
  }) => {
    // The ids are fixed here because the subtask's countdown is looked up by an element id built
    // from both of them, the task's and then the subtask's.
    await openTasks(page, [
      makeTask({
        id: 'tp',
        name: 'Práctica',
        subtasks: [{ id: 's1', name: 'Ejercicio 1', done: false, est: 30, pomodoroTime: 0 }],
      }),
    ]);
    const c = card(page, 'Práctica');
    await c.getByRole('button', { name: 'Expandir subtareas' }).click();
    await c.getByLabel('Minutos pomodoro').fill('15');
    // With the subtasks expanded, more than one button in the card can match this name, and a
    // click needs a single target. The first one starts the subtask's run, as its own display
    // confirms: 15:00 − 4:00 = 11:00.
    await c.getByRole('button', { name: 'Iniciar/pausar pomodoro' }).first().click();
    await page.clock.runFor(minutes(4));
    await expect(c.locator('#pomo-display-tp-s1')).toHaveText('11:00');
    // This is the task's only subtask, so ticking it completes the task too. The 240 seconds go to
    // the subtask's total and the parent's own total stays at 0, yet the dated entry is kept in
    // the parent's log.
    await c.getByRole('checkbox', { name: 'Completar subtarea Ejercicio 1' }).click();
    const t = await storedTask(page, 'Práctica');
    expect(t.done).toBe(true);
    expect(t.pomodoroTime).toBe(0);
    expect((t.subtasks as Rec[])[0].pomodoroTime).toBe(240);
    expect(t.timeLog).toEqual([{ date: '2026-03-03', secs: 240 }]);
  });

  test('the occurrence dialog runs the task’s timer and closes when it is stopped', async ({ page }) => {
    await openApp(page, {
      stored: {
        tasks: [
          makeTask({
            name: 'Informe',
            schedules: [{ id: 'sl1', date: '2026-03-03', start: '11:00', duration: 60 }],
          }),
        ],
      },
    });
    await page.getByRole('button', { name: '⏳ Semana' }).click();
    await page.clock.runFor(500);
    const block = page.locator('.wk-block.kind-task').first();
    await block.scrollIntoViewIfNeeded();
    await block.click();
    const dialog = page.locator('#modal-week-event');
    // Two presses bring the run down to 15 minutes, which the later reading confirms: 15:00 less
    // 65 seconds is 13:55.
    await dialog.getByRole('button', { name: 'Reducir' }).click();
    await dialog.getByRole('button', { name: 'Reducir' }).click();
    const go = dialog.getByRole('button', { name: 'Iniciar/Pausar' });
    await go.click();
    await expect(go).toHaveText('⏸');
    await page.clock.runFor(65_000);
    await expect(dialog.locator('#wev-pomo-logged')).toHaveText('13:55');
    await dialog.getByRole('button', { name: 'Detener y Guardar' }).click();
    await expect(dialog).toBeHidden();
    await expect(toast(page)).toHaveText('Pomodoro guardado. Abre de nuevo para ver el total.');
    const t = await storedTask(page, 'Informe');
    expect(t.pomodoroTime).toBe(65);
    expect(t.timeLog).toEqual([{ date: '2026-03-03', secs: 65 }]);
  });

  test('a run of a task deleted meanwhile credits nothing', async ({ page }) => {
    await openTasks(page, [makeTask({ name: 'Borrable' }), makeTask({ name: 'Otra' })]);
    await card(page, 'Borrable').getByRole('button', { name: 'Iniciar/pausar pomodoro' }).click();
    await page.clock.runFor(minutes(2));
    await card(page, 'Borrable').getByRole('button', { name: 'Eliminar' }).click();
    // The deleted task's card is gone, so the run has to be stopped from another one. Its two
    // minutes must not land on that other task, which keeps a total of 0 and an empty log.
    await card(page, 'Otra').getByRole('button', { name: 'Detener y Guardar' }).click();
    const tasks = ((await readStoredRecord(page)).tasks ?? []) as Rec[];
    // Comparing the whole list also proves that stopping the run did not bring the deleted task
    // back.
    expect(tasks.map((t) => [t.name, t.pomodoroTime, t.timeLog])).toEqual([['Otra', 0, []]]);
  });
});

test.describe('focus mode', () => {
  // The overlay is opened from the button in the week view, and that same button is where the
  // tests expect the focus to return when it closes.
  async function openFocus(page: Page, tasks: Rec[]): Promise<void> {
    await openApp(page, { stored: { tasks } });
    await page.getByRole('button', { name: '⏳ Semana' }).click();
    await page.getByRole('button', { name: '🎯 Focus' }).click();
    await page.clock.runFor(500);
  }
  const overlay = (page: Page) => page.getByRole('dialog', { name: 'Modo Focus' });

  test('a full focus phase adds 1500 s to the chosen task and nothing to its log, then a tone', async ({
    page,
  }) => {
    // The recorder has to be in place before the app is opened on the next line, because init
    // scripts do not affect a page that is already loaded.
    await recordTones(page);
    // Starting from 30 stored seconds shows that the phase adds to the total: the end result must
    // be 1530, not 1500.
    await openFocus(page, [makeTask({ name: 'Parcial', pomodoroTime: 30 })]);
    const o = overlay(page);
    await expect(o).toBeVisible();
    await expect(o.getByText('Seleccioná una tarea')).toBeVisible();
    await expect(o.getByRole('timer')).toHaveText('25:00');
    await expect(o.getByText('FOCO', { exact: true })).toBeVisible();
    await o.getByLabel('Tarea del Focus').selectOption({ label: 'Parcial · 05/03/2026' });
    await expect(o.getByText('Parcial', { exact: true })).toBeVisible();
    await expect(o.getByText('📅 05/03/2026')).toBeVisible();
    await o.getByRole('button', { name: 'Iniciar', exact: true }).click();
    await expect(o.getByRole('button', { name: 'Pausar' })).toHaveText('⏸');

    // After 10:30 of a 25-minute phase, 14:30 is left on the display.
    await page.clock.runFor(minutes(10) + 30_000);
    await expect(o.getByRole('timer')).toHaveText('14:30');
    // Saved once a minute: the half minute waits for the next save.
    expect((await storedTask(page, 'Parcial')).pomodoroTime).toBe(30 + 600);

    // Closing keeps the countdown running and crediting.
    await page.keyboard.press('Escape');
    await page.clock.runFor(500);
    await expect(o).toBeHidden();
    await expect(page.getByRole('button', { name: '🎯 Focus' })).toBeFocused();
    // Together with the earlier moves this makes 630 + 0.5 + 870 = 1500.5 seconds, just past the
    // end of the phase. The credit must still be exactly 1500, which includes the half minute that
    // was unsaved earlier.
    await page.clock.runFor(minutes(14) + 30_000);
    const t = await storedTask(page, 'Parcial');
    expect(t.pomodoroTime).toBe(30 + 1500);
    expect(t.timeLog).toEqual([]);
    // Exactly one tone is expected for the end of the phase, asked for without delay.
    expect(await tones(page)).toEqual([[660, 0]]);

    await page.getByRole('button', { name: '🎯 Focus' }).click();
    await expect(o.getByRole('timer')).toHaveText('05:00');
    await expect(o.getByText('DESCANSO CORTO')).toBeVisible();
    // The short break is ready at its full 05:00 but does not start by itself: the button still
    // offers to start it.
    await expect(o.getByRole('button', { name: 'Iniciar', exact: true })).toHaveText('▶');
    await expect(o.locator('.focus-dot.filled')).toHaveCount(1);
  });

  test('four skips lead to the long break; ✕ closes as Escape does', async ({ page }) => {
    await openFocus(page, []);
    const o = overlay(page);
    const skip = o.getByRole('button', { name: 'Saltar fase' });
    const labels: string[] = [];
    // The phases alternate, so the skips numbered 1, 3, 5 and 7 each leave a focus phase. The
    // seventh leaves the fourth focus phase, and that one leads to the long break instead of a
    // short one.
    for (let i = 0; i < 7; i++) {
      await skip.click();
      labels.push(
        `${await o.locator('.focus-phase').textContent()} ${await o.getByRole('timer').textContent()}`,
      );
    }
    expect(labels).toEqual([
      'DESCANSO CORTO 05:00',
      'FOCO 25:00',
      'DESCANSO CORTO 05:00',
      'FOCO 25:00',
      'DESCANSO CORTO 05:00',
      'FOCO 25:00',
      'DESCANSO LARGO 15:00',
    ]);
    await expect(o.locator('.focus-dot')).toHaveCount(4);
    await expect(o.locator('.focus-dot.filled')).toHaveCount(0);

    await o.getByRole('button', { name: '✕ Salir del Focus' }).click();
    await page.clock.runFor(500);
    await expect(o).toBeHidden();
    await expect(page.getByRole('button', { name: '🎯 Focus' })).toBeFocused();
  });

  test('the overlay holds the focus: Tab goes round its controls', async ({ page }) => {
    await openFocus(page, [makeTask({ name: 'Final' })]);
    const o = overlay(page);
    await expect(o.getByRole('button', { name: 'Iniciar', exact: true })).toBeFocused();
    const seen = new Set<string>();
    // Twelve presses are three times the four controls named below, enough for the focus to go
    // round. After each press it must still be inside the overlay, so a single step out to the
    // page behind would fail the test.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await o.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      seen.add(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ??
            document.activeElement?.textContent?.trim() ??
            '',
        ),
      );
    }
    // The set holds each control once however often it was reached, and further controls, such as
    // the task selector, are allowed beside the four listed.
    expect([...seen]).toEqual(
      expect.arrayContaining(['Saltar fase', 'Iniciar', 'Reiniciar', '✕ Salir del Focus']),
    );
  });
});
