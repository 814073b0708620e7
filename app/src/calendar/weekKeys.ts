// The week grid by keyboard. Enter or Space on a sidebar card opens the scheduling form;
// Alt+arrows on a focused block move it a quarter hour or a day, Alt+Shift+↑/↓ stretch it.
// Every step goes through the same writes as the drag and the stretch: a task, subtask,
// one-off event or exam changes at once (one undo step per key press); a block of a series
// collects its steps in a preview and asks about the series once, when Alt is released or
// the block loses the focus. Commute blocks change their minutes by five per press.
import { dropPreview, toTimeRange } from './logic/dragMath';
import { isSeries } from '../core/logic/records';
import { onModalClose } from '../core/modal';
import { findItem, state } from '../core/state';
import { today } from '../core/logic/dates';
import type { DateStr } from '../core/logic/types';
import { openAgendarForm } from './agendarForm';
import { dragState } from './dragState';
import { isGridKey, stepBlock, stepCommute, type BlockPosition, type GridKey } from './logic/keyboardGrid';
import { getWeekDates, toSpan } from './logic/weekLayout';
import { applyCommuteChange, applyTimeChange } from './weekWrites';
import { blockInfo, type BlockInfo } from './weekBlocks';

const BLOCK = '.wk-block';
const CARD = '.sb-card[data-task-id]:not(.placed)';

/** What finds a block again after a redraw has replaced its element. */
export interface BlockTarget {
  kind: string;
  date: DateStr;
  id?: string;
  start?: string;
  ref?: string;
  parentId?: string;
  direction?: string;
}

function _matches(d: BlockInfo, t: BlockTarget): boolean {
  if (d.kind !== t.kind || d.date !== t.date) return false;
  if (t.kind === 'commute') return d.parentId === t.parentId && d.direction === t.direction;
  return (t.id === undefined || d.id === t.id) && (t.start === undefined || d.start === t.start);
}

/** Focuses the drawn block of the first target found (a matching slot reference preferred). */
export function focusBlock(...targets: BlockTarget[]): boolean {
  const blocks = [...(document.getElementById('weekly')?.querySelectorAll<HTMLElement>(BLOCK) ?? [])];
  for (const t of targets) {
    const found = blocks.filter((b) => _matches(blockInfo(b), t));
    const el = found.find((b) => !t.ref || blockInfo(b).ref === t.ref) ?? found[0];
    if (el) {
      el.focus({ preventScroll: false });
      return true;
    }
  }
  return false;
}

const _weekDates = (): DateStr[] => getWeekDates(state.weekOffset, today());

function _position(d: BlockInfo): BlockPosition {
  const { startM, endM } = toSpan(d.start, d.end);
  return { date: d.date, startM, endM };
}

function _target(d: BlockInfo, pos: BlockPosition, start: string): BlockTarget {
  return { kind: d.kind, id: d.id, ref: d.ref, date: pos.date, start };
}

const _clock = (m: number): string => toTimeRange(m, m).start;

// ---- steps of a series block, held until the student settles ----

interface HeldMove {
  block: HTMLElement;
  id: string;
  type: string;
  ref: string;
  orig: BlockPosition;
  pos: BlockPosition;
  preview: HTMLElement | null;
}

let held: HeldMove | null = null;
/** Where the focus goes once the series dialog has been answered or cancelled. */
let afterSeries: BlockTarget[] | null = null;

function _showHeld(h: HeldMove): void {
  h.preview?.remove();
  h.preview = null;
  const col = document.querySelector<HTMLElement>(`#weekly .wk-col[data-date="${h.pos.date}"]`);
  if (!col) return;
  const p = dropPreview(h.pos.startM, h.pos.endM - h.pos.startM);
  const el = document.createElement('div');
  el.className = 'drop-preview kb-preview';
  el.setAttribute('aria-hidden', 'true');
  el.style.top = `${p.top}px`;
  el.style.height = `${p.height}px`;
  el.textContent = p.label;
  col.appendChild(el);
  h.preview = el;
  h.block.classList.add('kb-moving');
  el.scrollIntoView({ block: 'nearest' });
}

function _dropHeld(): HeldMove | null {
  const h = held;
  held = null;
  if (!h) return null;
  h.preview?.remove();
  h.block.classList.remove('kb-moving');
  return h;
}

/** Hands the collected steps of a series block to the series-change dialog, once. */
function settleHeld(): void {
  const h = _dropHeld();
  if (!h) return;
  const { orig, pos } = h;
  if (orig.date === pos.date && orig.startM === pos.startM && orig.endM === pos.endM) return;
  const d = blockInfo(h.block);
  afterSeries = [_target(d, pos, _clock(pos.startM)), _target(d, orig, d.start)];
  applyTimeChange(h.id, h.type, orig.date, pos.startM, pos.endM, h.ref, pos.date);
}

// ---- key handling ----

function _stepCommute(block: HTMLElement, key: GridKey): void {
  if (key !== 'ArrowUp' && key !== 'ArrowDown') return;
  const d = blockInfo(block);
  const direction = d.direction === 'before' ? 'before' : 'after';
  const next = stepCommute(d.commuteMins ?? 0, direction, key);
  if (next === null || !d.parentId || !d.parentType || !d.date) return;
  applyCommuteChange(d.parentId, d.parentType, d.date, direction, next);
  focusBlock({ kind: 'commute', date: d.date, parentId: d.parentId, direction });
}

function _stepBlock(block: HTMLElement, key: GridKey, shift: boolean): void {
  const d = blockInfo(block);
  const id = d.id ?? '';
  const type = d.kind;
  const rec = id ? findItem(id, type) : undefined;
  if (!rec) return;
  // An exam keeps its two hours whatever its end: stretching it would change nothing.
  if (shift && type === 'exam') return;
  if (isSeries(type, rec)) {
    if (held && held.block !== block) settleHeld();
    if (!held) {
      const orig = _position(d);
      held = { block, id, type, ref: d.ref, orig, pos: orig, preview: null };
    }
    const next = stepBlock(held.pos, key, shift, _weekDates());
    if (!next) return;
    held.pos = next;
    _showHeld(held);
    return;
  }
  const pos = _position(d);
  const next = stepBlock(pos, key, shift, _weekDates());
  if (!next) return;
  applyTimeChange(id, type, pos.date, next.startM, next.endM, d.ref, next.date);
  focusBlock(_target(d, next, _clock(next.startM)));
}

function onKeyDown(ev: KeyboardEvent): void {
  const target = ev.target as HTMLElement;
  if (dragState.active) return;
  const card = target.matches(CARD) ? target : null;
  if (card && (ev.key === 'Enter' || ev.key === ' ') && !ev.altKey && !ev.ctrlKey && !ev.metaKey) {
    ev.preventDefault();
    openAgendarForm(card.dataset.taskId ?? '');
    return;
  }
  if (!ev.altKey || ev.ctrlKey || ev.metaKey || !isGridKey(ev.key)) return;
  const block = target.closest<HTMLElement>(BLOCK);
  if (!block) return;
  // Alt+← and Alt+→ would otherwise go back and forward in the window's history.
  ev.preventDefault();
  if (blockInfo(block).kind === 'commute') _stepCommute(block, ev.key);
  else _stepBlock(block, ev.key, ev.shiftKey);
}

function onKeyUp(ev: KeyboardEvent): void {
  if (ev.key === 'Alt' && held) {
    ev.preventDefault();
    settleHeld();
  }
}

function onFocusOut(ev: FocusEvent): void {
  if (held && ev.target === held.block) settleHeld();
}

/** Installs the grid's key handlers once on the week view's container. */
export function installWeekKeys(root: HTMLElement): void {
  root.addEventListener('keydown', onKeyDown);
  root.addEventListener('keyup', onKeyUp);
  root.addEventListener('focusout', onFocusOut);
  // The dialog gives the focus back before the answer is written and drawn; find the block
  // again once that is done (at its new place, else where it was).
  onModalClose('modal-recurring', () => {
    const targets = afterSeries;
    afterSeries = null;
    if (targets) queueMicrotask(() => focusBlock(...targets));
  });
}
