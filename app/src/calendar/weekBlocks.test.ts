// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Occurrence } from './logic/occurrences';
import { layoutDayOccurrences } from './logic/weekLayout';
import { blockInfo, drawDayBlocks, keptInPlace, showBlockTip, type BlockElement } from './weekBlocks';

/**
 * These must be a real Monday and Tuesday: the weekday worked out from the date ends up in the
 * accessible name, as in "Tres, martes 12:00 a 13:00".
 */
const MON = '2026-03-02';
const TUE = '2026-03-03';

/**
 * The cast lets a test give only the fields it needs. The block key is built from the type and
 * ids, so reusing an id means "the same block" to a redraw.
 */
function event(id: string, name: string, start: string, end: string): Occurrence {
  return { type: 'event', id, name, start, end, color: '#00c8ff', recurrence: 'once' } as Occurrence;
}

/**
 * The host sits inside a dated `.wk-col` because `blockInfo` reads the date from that ancestor,
 * while `drawDayBlocks` takes it as an argument. A test that changes day has to set both.
 */
function column(date: string): { col: HTMLElement; host: HTMLElement } {
  const col = document.createElement('div');
  col.className = 'wk-col';
  col.dataset.date = date;
  const host = document.createElement('div');
  col.appendChild(host);
  return { col, host };
}

const blocksOf = (host: HTMLElement) => [...host.children] as BlockElement[];
/**
 * A block too narrow for text holds no rows, so it yields undefined here instead of a name.
 */
const names = (host: HTMLElement) =>
  blocksOf(host).map((b) => b.querySelector('.wk-block-name')?.textContent);

describe('drawDayBlocks', () => {
  it('reuses the elements of another date in order and rewrites what they show', () => {
    const { col, host } = column(MON);
    drawDayBlocks(
      host,
      layoutDayOccurrences([event('e1', 'Uno', '08:00', '09:00'), event('e2', 'Dos', '10:00', '11:00')]),
      MON,
    );
    const before = blocksOf(host);
    col.dataset.date = TUE;
    // Key e3 matches neither old element, so it takes the first spare one and the second is
    // removed.
    drawDayBlocks(host, layoutDayOccurrences([event('e3', 'Tres', '12:00', '13:00')]), TUE);
    expect(blocksOf(host)).toEqual([before[0]]);
    expect(names(host)).toEqual(['Tres']);
    expect(before[0].getAttribute('aria-label')).toBe('Tres, martes 12:00 a 13:00');
    expect(before[0].occurrence).toMatchObject({ type: 'event', id: 'e3', start: '12:00', end: '13:00' });
    expect(before[0].classList.contains('kind-event')).toBe(true);
    expect(blockInfo(before[0])).toMatchObject({ kind: 'event', date: TUE, id: 'e3', ref: '' });
  });

  it('on another date keeps the element of a block that is drawn again, untouched', () => {
    const { col, host } = column(MON);
    const weekly = event('e1', 'Clase', '08:00', '09:00');
    drawDayBlocks(host, layoutDayOccurrences([event('e0', 'Cero', '07:00', '07:30'), weekly]), MON);
    const [, elWeekly] = blocksOf(host);
    const style = elWeekly.style.cssText;
    col.dataset.date = TUE;
    drawDayBlocks(host, layoutDayOccurrences([weekly, event('e3', 'Tres', '12:00', '13:00')]), TUE);
    expect(blocksOf(host)[0]).toBe(elWeekly);
    // The weekday is among the compared inputs, so the block is processed again and its label
    // rewritten. Its place and colour come out equal, which leaves the style text as it was.
    expect(elWeekly.style.cssText).toBe(style);
    expect(names(host)).toEqual(['Clase', 'Tres']);
    expect(blockInfo(elWeekly)).toMatchObject({ date: TUE, id: 'e1' });
  });

  // Each reader looks where its change becomes visible: the place only in the accessible name and
  // tooltip, the colour through its shared class. With the inline fallback the colour would not
  // alter `className`.
  it.each([
    ['its name', { name: 'Otro' }, (el: BlockElement) => el.querySelector('.wk-block-name')?.textContent],
    ['its place', { location: 'Aula 5' }, (el: BlockElement) => el.getAttribute('aria-label')],
    ['its colour', { color: '#ff0000' }, (el: BlockElement) => el.className],
    ['being done', { done: true }, (el: BlockElement) => el.className],
  ])('draws again a block whose occurrence changed only in %s', (_what, change, shown) => {
    const { host } = column(MON);
    const e = event('e1', 'Uno', '08:00', '09:00');
    drawDayBlocks(host, layoutDayOccurrences([e]), MON);
    const [el] = blocksOf(host);
    const before = shown(el);
    const changed = { ...e, ...change } as Occurrence;
    drawDayBlocks(host, layoutDayOccurrences([changed]), MON);
    expect(shown(el)).not.toBe(before);
    expect(el.occurrence).toBe(changed);
  });

  it('gives a block its rows back when it is no longer too narrow for text', () => {
    const { host } = column(MON);
    // Five events at the same hours make five columns, which strips the rows from every block.
    // Redrawing e0 alone finds its element by key and puts the kept rows back.
    const evs = Array.from({ length: 5 }, (_, i) => event(`e${i}`, `Evento ${i}`, '08:00', '10:00'));
    drawDayBlocks(host, layoutDayOccurrences(evs), MON);
    drawDayBlocks(host, layoutDayOccurrences(evs.slice(0, 1)), MON);
    expect(names(host)).toEqual(['Evento 0']);
  });

  it('on the same date keeps each block on its own element, in time order, when one moves', () => {
    const { host } = column(MON);
    const a = event('e1', 'Uno', '08:00', '09:00');
    const b = event('e2', 'Dos', '10:00', '11:00');
    drawDayBlocks(host, layoutDayOccurrences([a, b]), MON);
    const [elA, elB] = blocksOf(host);
    drawDayBlocks(host, layoutDayOccurrences([b, { ...a, start: '12:00', end: '13:00' }]), MON);
    expect(blocksOf(host)).toEqual([elB, elA]);
    expect(names(host)).toEqual(['Dos', 'Uno']);
    // The grid runs at one pixel per minute from midnight, so 12:00 is 12 × 60 = 720.
    expect(elA.style.top).toBe('720px');
  });

  it('shows names as text, and writes the tooltip when first needed and then keeps it current', () => {
    const { host } = column(MON);
    const markup = '<img src=x onerror=alert(1)>';
    drawDayBlocks(host, layoutDayOccurrences([event('e1', markup, '08:00', '09:00')]), MON);
    const [el] = blocksOf(host);
    expect(el.querySelector('img')).toBeNull();
    expect(names(host)).toEqual([markup]);
    expect(el.hasAttribute('title')).toBe(false);
    showBlockTip(el);
    expect(el.title.split('\n').slice(0, 2)).toEqual([markup, '08:00–09:00']);
    // The id is unchanged, so the same element is updated, and an existing title is rewritten
    // along with the name.
    drawDayBlocks(host, layoutDayOccurrences([event('e1', 'Otro', '08:00', '09:00')]), MON);
    expect(el.title.split('\n')[0]).toBe('Otro');
  });

  it.each([
    [1, ''],
    [3, 'narrow'],
    [5, 'bare'],
  ])('%i blocks side by side: %s', (count, cls) => {
    const { host } = column(MON);
    const evs = Array.from({ length: count }, (_, i) => event(`e${i}`, `Evento ${i}`, '08:00', '10:00'));
    drawDayBlocks(host, layoutDayOccurrences(evs), MON);
    for (const el of blocksOf(host)) {
      expect(el.classList.contains('narrow')).toBe(cls === 'narrow');
      expect(el.classList.contains('bare')).toBe(cls === 'bare');
      // Too narrow for text: no rows to style at all.
      expect(el.children).toHaveLength(cls === 'bare' ? 0 : 2);
    }
  });
});

describe('keptInPlace', () => {
  // Each input lists, by new position, the place an element had before, with -1 for a new one. In
  // [1, 2, 3, 0] the values 1, 2, 3 rise, so positions 0 to 2 stay and only the last element
  // moves. In [2, 1, 0] each smaller value replaces the previous run's end, leaving position 2.
  it.each([
    [
      [0, 1, 2, 3],
      [0, 1, 2, 3],
    ],
    [
      [1, 2, 3, 0],
      [0, 1, 2],
    ],
    [
      [3, 0, 1, 2],
      [1, 2, 3],
    ],
    [
      [-1, 0, -1, 1],
      [1, 3],
    ],
    [[2, 1, 0], [2]],
    [[], []],
  ])('old places %j: positions %j stay', (order, stay) => {
    const kept = keptInPlace(order);
    // Any longest run will do; these cases have one.
    expect([...kept].sort((a, b) => a - b)).toEqual(stay);
  });

  it('leaves the blocks in time order after a redraw that moves several', () => {
    const { host } = column(MON);
    const evs = ['a', 'b', 'c', 'd'].map((n, i) => event(n, n, `0${i + 1}:00`, `0${i + 1}:30`));
    drawDayBlocks(host, layoutDayOccurrences(evs), MON);
    // The start hours rotate: a goes from 01:00 to 04:00, and b, c and d each move up an hour. The
    // old places then read [1, 2, 3, 0], so only a's element has to move.
    const moved = evs.map((e, i) => ({
      ...e,
      start: `0${((i + 3) % 4) + 1}:00`,
      end: `0${((i + 3) % 4) + 1}:30`,
    }));
    drawDayBlocks(host, layoutDayOccurrences(moved), MON);
    expect(names(host)).toEqual(['b', 'c', 'd', 'a']);
  });
});
