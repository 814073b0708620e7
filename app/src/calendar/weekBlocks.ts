// The blocks of one day column, drawn straight into the DOM and kept between redraws: each
// column holds a pool of block elements that a redraw updates in place, touching only what
// changed. A redraw finds each block's element again by its key, on the same date or another
// (so the element of a block that was just moved or completed stays the same one, focus and
// all, and a weekly class keeps its element from week to week); the other blocks take the
// remaining elements in order. A block carries its occurrence as a property and its kind as
// a class (`kind-…`); no attribute repeats the occurrence. User text goes in as text
// (textContent, attributes), never as markup.
import { cssColor } from '../core/logic/color';
import { weekdayOf } from '../core/logic/dates';
import { COMMUTE_COLOR } from '../core/logic/records';
import { sameValues } from '../core/logic/sameValues';
import { sharedClass } from '../core/sharedClasses';
import { storedInkRules } from '../core/storedInk';
import { themeText, themeTextVersion } from '../core/themeText';
import type { DateStr } from '../core/logic/types';
import type { Occurrence } from './logic/occurrences';
import { BLOCK_SHORTCUTS, COMMUTE_SHORTCUTS, blockAccessibleName } from './logic/keyboardGrid';
import { slotRef, type BlockLayout } from './logic/weekLayout';

export const BLOCK_CLASS = 'wk-block';

/** The bottom strip of a block, in px, that stretches it (the stylesheet draws it on hover). */
export const STRETCH_EDGE = 8;

/** Whether a press at `clientY` falls on the block's stretch strip (inside its bottom border). */
export function onStretchEdge(block: HTMLElement, clientY: number): boolean {
  const bottom =
    block.getBoundingClientRect().bottom - (block.offsetHeight - block.clientHeight - block.clientTop);
  return clientY < bottom && clientY >= bottom - STRETCH_EDGE;
}

/** What a drawn block was last given, so a redraw writes only what changed. */
interface Drawn {
  key: string;
  cls: string;
  /** The top and height, written inline (a gesture moves them while it runs). */
  place: string;
  /** The place across the column, colour and lines, inline only without shared classes. */
  inline: string;
  label: string;
  name: string;
  time: string;
  draggable: string;
}

/** A drawn block: its element carries the occurrence it shows (the date is its column's). */
export interface BlockElement extends HTMLElement {
  occurrence: Occurrence;
  _drawn?: Drawn;
  /** Everything the block was last drawn from (see _inputsOf). */
  _inputs?: unknown[];
  _name?: Text;
  _time?: Text;
  /** The name and time rows, kept while a block too narrow for text goes without them. */
  _rows?: [HTMLElement, HTMLElement];
}

/** Column `col` of `cols` side by side: its left edge, 2 px in from the share before it. */
const _leftOf = (col: number, cols: number): string => `calc(${(col * 100) / cols}% + 2px)`;
/** The width of one of `cols` side by side, 2 px narrower than its share. */
const _widthOf = (cols: number): string => `calc(${100 / cols}% - 2px)`;

/** The block's 20% tint: the colour with alpha 0x33. */
function _tint(color: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(color) ? `${color}33` : `color-mix(in srgb, ${color} 20%, transparent)`;
}

const _tints = new Map<string, string>();
function _tintOf(color: string): string {
  let t = _tints.get(color);
  if (t === undefined) _tints.set(color, (t = _tint(color)));
  return t;
}

export function blockName(o: Occurrence): string {
  return o.type === 'subtask' ? `${o.parentName}: ${o.name}` : o.name;
}

/** The tooltip: name, time, place and the keyboard shortcuts. */
export function blockTip(o: Occurrence): string {
  const name = blockName(o);
  const time = `${o.start}–${o.end}`;
  const shortcuts = o.type === 'commute' ? COMMUTE_SHORTCUTS : BLOCK_SHORTCUTS;
  return `${o.location ? `${name}\n${time}\n📍 ${o.location}` : `${name}\n${time}`}\n${shortcuts}`;
}

// Line heights of a block's name and time rows and its top padding, in px, as set in the stylesheet.
const NAME_LINE = { block: 15, commute: 13 };
const TIME_LINE = { block: 14, commute: 13 };
const TOP_PAD = { block: 3, commute: 1 };
/** Blocks sharing a day column with this many or more side by side are narrow: one line of name. */
const NARROW_COLS = 3;
/** From this many side by side, a block is too narrow for any text: its colour only. */
const BARE_COLS = 5;

/**
 * How a block of this height lays out its two lines: too short for two rows ("xs") puts the
 * name and the time side by side; just tall enough ("sm") stacks two tight single rows;
 * taller blocks wrap the name over as many lines as fit above the time, unless the block
 * is narrow (one line of name, cut with an ellipsis) or too narrow for any text at all.
 */
function _sizeClass(height: number, commute: boolean, cols: number): string {
  const width = cols >= BARE_COLS ? ' bare' : cols >= NARROW_COLS ? ' narrow' : '';
  if (height < (commute ? 25 : 28)) return ` xs${width}`;
  const k = commute ? 'commute' : 'block';
  return `${height < TOP_PAD[k] + 2 * NAME_LINE[k] + TIME_LINE[k] ? ' sm' : ''}${width}`;
}

/** Lines of name that fit above the time row. */
function _nameLines(height: number, commute: boolean): number {
  const k = commute ? 'commute' : 'block';
  return Math.max(1, Math.floor((height - TOP_PAD[k] - TIME_LINE[k]) / NAME_LINE[k]));
}

/**
 * A stable key per block, so a redraw of the same day finds the element of a block that is
 * still there (a weekly class, a block that was just moved).
 */
export function blockKeys(blocks: readonly BlockLayout<Occurrence>[]): string[] {
  const seen = new Set<string>();
  return blocks.map((b, i) => {
    const o = b.item;
    const key = `${o.type}|${o.id ?? o.parentId}|${o.scheduleId ?? ''}|${o.subtaskId ?? ''}|${o.direction ?? ''}`;
    if (seen.has(key)) return `${key}|${i}`;
    seen.add(key);
    return key;
  });
}

function _newBlock(): BlockElement {
  const el = document.createElement('div') as unknown as BlockElement;
  el.setAttribute('role', 'button');
  el.tabIndex = 0;
  const name = document.createElement('div');
  name.className = 'wk-block-name';
  // Spanish hyphenation for names that wrap.
  name.lang = 'es';
  const time = document.createElement('div');
  time.className = 'wk-block-time';
  el._name = name.appendChild(document.createTextNode(''));
  el._time = time.appendChild(document.createTextNode(''));
  el._rows = [name, time];
  // The stretch handle is the block's bottom edge (see STRETCH_EDGE), drawn by the stylesheet.
  el.append(name, time);
  return el;
}

/**
 * The classes that place a block across its column and give it its colour and its lines of
 * name: a few dozen distinct values shared by hundreds of blocks. Null where the page cannot
 * make such classes; the block then carries them in its inline style, as custom properties
 * the stylesheet reads. The classes write the values themselves instead: a value reached
 * through a custom property is worked out again for every block, which costs a week of
 * thousands of blocks a good part of its style time. Their rules outrank the stylesheet's own
 * (commute blocks keep their dashed look and only take the focus outline).
 */
function _sharedClasses(
  b: BlockLayout<Occurrence>,
  color: string,
  tint: string,
  lines: string,
): string | null {
  const across = sharedClass(
    BLOCK_CLASS,
    `x${b.col}/${b.numCols}`,
    () => `left:${_leftOf(b.col, b.numCols)};width:${_widthOf(b.numCols)}`,
  );
  // The colour is a checked "#" hex colour or the fallback (cssColor), safe in a rule.
  const paint =
    across &&
    sharedClass(BLOCK_CLASS, `c${color}`, (sel) => [
      `${sel}:not(.commute){border-left:3px solid ${color};background-color:${tint}}`,
      `${sel}:focus-visible{outline:2px solid ${color}}`,
      // The letters in the colour's readable ink under each theme.
      ...storedInkRules(sel, color, ':not(.commute)'),
    ]);
  const fit =
    paint &&
    sharedClass(BLOCK_CLASS, `l${lines}`, (sel) => [`${sel} > .wk-block-name{-webkit-line-clamp:${lines}}`]);
  return fit ? `${across} ${paint} ${fit}` : null;
}

/**
 * Everything a block's drawing is made from: its place, and each field of its occurrence that
 * its classes, texts, accessible name, tooltip or data read. Equal inputs draw an equal block.
 */
function _inputsOf(b: BlockLayout<Occurrence>, weekday: number, key: string): unknown[] {
  const o = b.item;
  return [
    key,
    weekday,
    b.top,
    b.height,
    b.col,
    b.numCols,
    o.type,
    o.id,
    o.name,
    o.parentName,
    o.start,
    o.end,
    o.color,
    o.done,
    o.location,
    o.commuteMins,
    o.direction,
    themeTextVersion(),
  ];
}

/** Writes block `b` into `el`, only the parts that differ from what the element shows. */
function _update(el: BlockElement, b: BlockLayout<Occurrence>, weekday: number, key: string): void {
  const o = b.item;
  el.occurrence = o;
  // A redraw after a change elsewhere (a rest day, another block moved) leaves most blocks
  // as they were: those cost one comparison.
  const inputs = _inputsOf(b, weekday, key);
  if (sameValues(el._inputs, inputs)) return;
  el._inputs = inputs;
  const commute = o.type === 'commute';
  const color = cssColor(o.color, COMMUTE_COLOR);
  const tint = _tintOf(color);
  const lines = String(_nameLines(b.height, commute));
  const size = _sizeClass(b.height, commute, b.numCols);
  const shared = _sharedClasses(b, color, tint, lines);
  const base = commute
    ? `${BLOCK_CLASS} commute kind-commute${size}`
    : `${BLOCK_CLASS} kind-${o.type}${o.done ? ' done' : ''}${size}`;
  const next: Drawn = {
    key,
    cls: shared ? `${base} ${shared}` : base,
    place: `top:${b.top}px;height:${b.height}px`,
    // Without shared classes these are written out rather than computed by the stylesheet
    // from variables: a block's style is then quicker to work out.
    inline: shared
      ? ''
      : `left:${_leftOf(b.col, b.numCols)};width:${_widthOf(b.numCols)};--c:${color};--tint:${tint};--lines:${lines}`,
    label: blockAccessibleName(o, weekday),
    name: themeText(blockName(o)),
    time: `${o.start}–${o.end}`,
    draggable: commute ? 'false' : 'true',
  };
  const was = el._drawn;
  el._drawn = next;
  if (was?.cls !== next.cls) {
    el.className = next.cls;
    // A block too narrow for any text holds no rows at all: fewer elements to style.
    const bare = base.endsWith(' bare');
    if (bare && el.firstChild) el.replaceChildren();
    else if (!bare && !el.firstChild) el.append(...el._rows!);
  }
  if (!was || was.inline !== next.inline) {
    el.style.cssText = next.inline ? `${next.place};${next.inline}` : next.place;
  } else if (was.place !== next.place) {
    el.style.top = `${b.top}px`;
    el.style.height = `${b.height}px`;
  }
  if (was?.label !== next.label) el.setAttribute('aria-label', next.label);
  if (was?.name !== next.name) el._name!.data = next.name;
  if (was?.time !== next.time) el._time!.data = next.time;
  if (was?.draggable !== next.draggable) el.setAttribute('draggable', next.draggable);
  // The tooltip is written when the block is first pointed at or focused (see showBlockTip);
  // one already shown follows the block.
  if (el.hasAttribute('title')) el.title = blockTip(o);
}

/** Sets a block's tooltip the first time it is needed (pointer over it, focus on it). */
export function showBlockTip(target: EventTarget | null): void {
  const el = (target as HTMLElement | null)?.closest?.<BlockElement>(`.${BLOCK_CLASS}`);
  if (el?.occurrence && !el.hasAttribute('title')) el.title = blockTip(el.occurrence);
}

/** Draws the blocks of date `ds` into `host`, reusing the elements it already holds. */
export function drawDayBlocks(
  host: HTMLElement,
  blocks: readonly BlockLayout<Occurrence>[],
  ds: DateStr,
): void {
  const keys = blockKeys(blocks);
  const old = [...host.children] as BlockElement[];
  const els: (BlockElement | undefined)[] = new Array(blocks.length);
  // The same block keeps its element, in another week too: a weekly class drawn where it
  // was last week is left untouched (nothing to restyle, lay out or repaint).
  const byKey = new Map(old.map((el) => [el._drawn?.key, el]));
  const used = new Set<BlockElement>();
  keys.forEach((k, i) => {
    const el = byKey.get(k);
    if (el) {
      els[i] = el;
      used.add(el);
    }
  });
  const spare = old.filter((el) => !used.has(el));
  let s = 0;
  for (let i = 0; i < els.length; i++) els[i] ??= spare[s++] ?? _newBlock();
  for (; s < spare.length; s++) spare[s].remove();
  // Put the elements in the blocks' order (the tab order). A moved element is restyled and
  // laid out afresh, so the longest run already in order stays and only the others move.
  const at = new Map(old.map((el, i) => [el, i]));
  const stay = keptInPlace(els.map((el) => at.get(el!) ?? -1));
  for (let i = els.length - 1; i >= 0; i--) {
    const el = els[i]!;
    if (!stay.has(i)) host.insertBefore(el, els[i + 1] ?? null);
  }
  const weekday = weekdayOf(ds);
  for (let i = 0; i < els.length; i++) _update(els[i]!, blocks[i], weekday, keys[i]);
}

/**
 * The positions of a longest increasing run of `order` (old places, -1 for new elements):
 * the elements that can stay where they are while the others move around them.
 */
export function keptInPlace(order: readonly number[]): Set<number> {
  // Patience sorting: tails[k] is the position ending the best run of length k + 1.
  const tails: number[] = [];
  const prev: number[] = new Array(order.length).fill(-1);
  for (let i = 0; i < order.length; i++) {
    const v = order[i];
    if (v < 0) continue;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (order[tails[mid]] < v) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) prev[i] = tails[lo - 1];
    tails[lo] = i;
  }
  const stay = new Set<number>();
  for (let i = tails.length ? tails[tails.length - 1] : -1; i >= 0; i = prev[i]) stay.add(i);
  return stay;
}

/** What a block shows, in the terms the gestures and keys work with. */
export interface BlockInfo {
  kind: string;
  date: DateStr;
  id?: string;
  start: string;
  end: string;
  /** The slot reference (schedule or subtask id), '' for none. */
  ref: string;
  parentId?: string;
  parentType?: string;
  direction?: string;
  commuteMins?: number;
}

export function blockInfo(el: HTMLElement): BlockInfo {
  const o = (el as BlockElement).occurrence;
  const date = el.closest<HTMLElement>('.wk-col')?.dataset.date ?? '';
  return {
    kind: o.type,
    date,
    id: o.id,
    start: o.start,
    end: o.end,
    ref: o.type === 'commute' ? '' : slotRef(o),
    parentId: o.parentId,
    parentType: o.parentType,
    direction: o.direction,
    commuteMins: o.commuteMins,
  };
}
