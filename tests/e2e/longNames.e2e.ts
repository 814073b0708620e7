/*
 * Fills a record with one very long unbroken word, plus one task named with a megabyte of text,
 * and checks that no view lets such names spill sideways or grow too tall. Each test starts from
 * that stored record, brings up a view and measures the boxes in the browser; the measurement
 * returns readable descriptions, so an empty list means success. Separate tests cover the board,
 * the reach of tasks below the huge one, and the choice lists of the task dialog.
 */
import { expect, test, type Page } from './fixtures';
import { openApp } from './helpers';

// Tuesday 3 March 2026; the week runs Monday 2 to Sunday 8.
const NOW = '2026-03-03T06:00:00-03:00';
// One unbroken word, the worst case for wrapping, and a name of a megabyte with spaces.
const WORD = `Termodinámica${'Aplicada'.repeat(40)}`;
/**
 * Eight characters repeated 131,072 times make 1,048,576. It does not contain MARK, so spills
 * never looks at this name; the tooltip test covers it instead.
 */
const HUGE = 'Resumen '.repeat(131_072);
/**
 * The first 24 characters, "TermodinámicaAplicadaApl", are enough to recognise the word even where
 * a view shows a shortened copy.
 */
const MARK = WORD.slice(0, 24);

const slot = (id: string, date: string, start: string, duration = 60) => ({ id, date, start, duration });

/**
 * Built anew on each call, so no test can alter another's data. Against NOW it holds an overdue
 * task, a finished one, a coming exam and a past graded one, so the views for open and for
 * completed work both have long names to show. "Guía corta" is the ordinary task that must stay
 * reachable beside them.
 */
const record = () => ({
  sleep: { wake: '07:00', sleep: '23:00' },
  cuatrimestres: [{ id: 'q1', name: WORD, startDate: '2026-03-01', endDate: '2026-07-31' }],
  holidays: [{ id: 'h1', name: WORD, startDate: '2026-03-06', endDate: '2026-03-06' }],
  tags: [{ id: 'larga', label: WORD, color: '#ff6b9d' }],
  taskTypes: [
    { id: 'tarea', label: 'Tarea' },
    { id: 'larga', label: WORD },
  ],
  classes: [
    {
      id: 'c1',
      type: 'class',
      name: WORD,
      days: [1, 2, 3],
      start: '09:00',
      end: '11:00',
      location: WORD,
      cuatrimestreId: 'q1',
      startDate: '2026-03-01',
      endDate: '2026-07-31',
      commuteBefore: 20,
    },
  ],
  events: [
    {
      id: 'e1',
      name: WORD,
      recurrence: 'once',
      date: '2026-03-04',
      start: '14:00',
      end: '15:00',
      done: true,
    },
  ],
  tasks: [
    {
      id: 'big',
      name: HUGE,
      due: '2026-03-05',
      estimated: 60,
      category: 'larga',
      classId: 'c1',
      subtasks: [],
      schedules: [slot('s0', '2026-03-03', '16:00')],
    },
    {
      id: 'long',
      name: WORD,
      due: '2026-03-02',
      estimated: 120,
      category: 'larga',
      classId: 'c1',
      taskType: 'larga',
      subtasks: [{ id: 'st1', name: WORD, done: false }],
      schedules: [slot('s1', '2026-03-04', '11:00')],
    },
    {
      id: 'done',
      name: WORD,
      due: '2026-03-02',
      estimated: 30,
      done: true,
      doneDate: '2026-03-02',
      subtasks: [],
    },
    { id: 'short', name: 'Guía corta', due: '2026-03-07', estimated: 30, category: 'larga', subtasks: [] },
  ],
  exams: [
    { id: 'x1', subject: WORD, date: '2026-03-10', examType: 'parcial', location: WORD, classId: 'c1' },
    { id: 'x2', subject: WORD, date: '2026-02-20', done: true, grade: 8, classId: 'c1' },
  ],
  rewards: [{ id: 'r1', name: WORD, cost: 5 }],
});

/**
 * What spills out sideways in the shown page: the page's own horizontal scroll, and every
 * element holding a long name whose box runs past the window or its own container.
 */
async function spills(page: Page): Promise<string[]> {
  // The function runs inside the page and cannot see variables of this file, so MARK is handed
  // over as an argument.
  return page.evaluate((mark) => {
    const out: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) out.push(`page scrolls sideways (${root.scrollWidth})`);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // Leaves out what is not on screen: hidden parts, views that are not active, and elements
      // without any box.
      if (el.closest('[hidden], .view:not(.active)') || el.getClientRects().length === 0) continue;
      // Looks only at an element's direct text nodes. With the full textContent, every ancestor of
      // a long name would be reported along with it.
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.includes(mark),
      );
      if (!own) continue;
      // What shows of it: its box cut by every clipping ancestor.
      const r = el.getBoundingClientRect();
      let left = r.left;
      let right = r.right;
      let top = r.top;
      let bottom = r.bottom;
      const name = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
      // Narrows the rectangle ancestor by ancestor. A name from 100 to 900 px inside a clipping
      // box from 80 to 400 is reported as cut off and goes on as 100 to 400; if that box ends its
      // text with "…", it is narrowed without a report.
      for (let a = el.parentElement; a; a = a.parentElement) {
        const st = getComputedStyle(a);
        const b = a.getBoundingClientRect();
        if (st.overflowX !== 'visible') {
          // Cut off sideways by something around it, unless that ends the cut with "…".
          if (right > b.right + 1 && st.textOverflow !== 'ellipsis') {
            out.push(`${name} is cut off by ${a.tagName.toLowerCase()}.${[...a.classList].join('.')}`);
          }
          [left, right] = [Math.max(left, b.left), Math.min(right, b.right)];
        }
        // Vertical clipping is no fault by itself, as in a scrolling list; it only reduces the
        // height judged below.
        if (st.overflowY !== 'visible') [top, bottom] = [Math.max(top, b.top), Math.min(bottom, b.bottom)];
      }
      const box = el.parentElement?.getBoundingClientRect();
      // Uses the narrowed edges, with 1 px of tolerance for fractional layout. The else keeps one
      // overflow from being reported twice.
      if (right > window.innerWidth + 1 || left < -1) out.push(`${name} runs past the window`);
      else if (box && right > box.right + 1) out.push(`${name} runs out of its container`);
      // A name clamped to the lines its box leaves ends with "…" however tall that box is.
      const clamped = getComputedStyle(el).webkitLineClamp !== 'none';
      if (!clamped && bottom - top > 64) out.push(`${name} is ${Math.round(bottom - top)} px high`);
    }
    return out;
  }, MARK);
}

/**
 * Goes through a menu when one is given, otherwise presses a button whose whole name must match,
 * so that a longer name containing the same word is not hit.
 */
async function show(page: Page, button: string, menu?: string): Promise<void> {
  if (menu) {
    await page.getByRole('button', { name: menu }).click();
    await page.getByRole('menuitem', { name: button }).click();
  } else {
    await page.getByRole('button', { name: button, exact: true }).click();
  }
  await page.clock.runFor(500);
  // Boxes measured while something still moves or scales would be wrong, so this waits until no
  // animation or transition is running.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

test.describe('long names stay inside what holds them', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { now: NOW, stored: record() });
  });

  // The third element is present only for views behind a menu; for the others menu is undefined
  // and show presses the button directly.
  for (const [what, button, menu] of [
    ['the dashboard', 'Panel'],
    ['the classes view', 'Clases'],
    ['the week grid', '⏳ Semana'],
    ['the month', '📆 Mes'],
    ['the task list', '✅ Tareas', '📋 Académico'],
    ['the exams', '📝 Exámenes', '📋 Académico'],
    ['the history', '📚 Historial Académico', '📋 Académico'],
    ['the planner', '📅 Planner', '📋 Académico'],
    ['the rewards', 'Recompensas 🎁'],
  ] as const) {
    test(`in ${what}`, async ({ page }) => {
      await show(page, button, menu);
      // Taken before the check, so the picture exists when the check fails. \W also removes
      // accented letters: "📝 Exámenes" becomes "Exmenes".
      await page.screenshot({ path: `test-results/long-names-${button.replace(/\W+/g, '')}.png` });
      expect(await spills(page)).toEqual([]);
    });
  }

  test('on the board, whose class chip stays in its column', async ({ page }) => {
    await show(page, '✅ Tareas', '📋 Académico');
    await page.getByRole('button', { name: '⊞ Kanban' }).click();
    await page.screenshot({ path: 'test-results/long-names-board.png' });
    expect(await spills(page)).toEqual([]);
  });

  test('a task named with a megabyte of text leaves the others reachable, whole in its tooltip', async ({
    page,
  }) => {
    await show(page, '✅ Tareas', '📋 Académico');
    const big = page.locator('.task-card[data-task-id="big"]');
    const box = await big.boundingBox();
    // If the card has no box the value is undefined, which fails the comparison instead of passing
    // unnoticed.
    expect(box?.height).toBeLessThan(300);
    // One turn of the wheel brings the next cards into view.
    await page.mouse.move(600, 500);
    // The wheel acts on whatever lies under the pointer, so the move above has to come first.
    await page.mouse.wheel(0, 700);
    await expect(page.getByRole('article', { name: 'Guía corta', exact: true })).toBeInViewport();
    const name = big.locator('.task-name');
    // Only the length leaves the page and is compared, which keeps a megabyte of text out of a
    // failure message.
    expect(await name.evaluate((el) => el.getAttribute('title')?.length)).toBe(HUGE.length);
  });

  test('choice lists shorten their long entries and keep the whole name in the tooltip', async ({ page }) => {
    await page.getByRole('button', { name: '+ Tarea' }).click();
    const dialog = page.getByRole('dialog', { name: 'Nueva Tarea' });
    for (const label of ['Categoría *', 'Clase asociada', 'Tipo']) {
      const select = dialog.getByLabel(label);
      const option = select.locator('option').filter({ hasText: MARK });
      await expect(option).toHaveAttribute('title', WORD);
      // The label attribute is what the list displays, while the option's text stays whole; that
      // is why the filter on MARK still finds it. The limit of 60 includes the "…".
      await expect(option).toHaveAttribute('label', /…$/);
      expect((await option.getAttribute('label'))?.length).toBeLessThanOrEqual(60);
      const sel = await select.boundingBox();
      const dlg = await dialog.boundingBox();
      expect(sel!.x + sel!.width).toBeLessThanOrEqual(dlg!.x + dlg!.width);
    }
  });
});
