// Direct manipulation of the week grid: sidebar cards dropped onto a day, blocks moved to
// another time or day, stretched by their bottom strip, new events sketched on empty grid,
// commute blocks stretched or edited in a small panel. Everything snaps to quarter hours.
import { html, render } from 'lit-html';
import { commit } from '../core/cycle';
import { findItem } from '../core/state';
import { parseTime } from '../core/dates';
import type { DateStr, SeriesFields, Task } from '../core/types';
import { openEventModalForRange } from '../records/events';
import {
  commuteStretchMinutes,
  dropPreview,
  finishSketch,
  sketchGhost,
  snapDropMinutes,
  snapSketchMinutes,
  startSketch,
  stretchEnd,
  stretchHeight,
  toTimeRange,
  type CommuteDirection,
} from './logic/dragMath';
import {
  commuteChangePatch,
  dropTaskOnGrid,
  moveSubtaskBlock,
  moveTaskBlock,
  normalizeCommuteMinutes,
  parseCommuteInput,
  taskDropMinutes,
} from './logic/placement';
import { isSeries } from '../core/records';
import { dragState } from './dragState';
import type { Occurrence } from './logic/occurrences';
import { openWeekEventDetail } from './occurrenceDialog';
import { requestSeriesChange } from './seriesDialog';
import { registerSidebarHooks } from './weekSidebar';
import { registerWeekViewHooks } from './weekView';
import { slotRef, toSpan } from './logic/weekLayout';

interface ExistingDrag {
  id: string;
  type: string;
  date: DateStr;
  duration: number;
  ref: string;
}

let draggingTaskId: string | null = null;
let draggingExisting: ExistingDrag | null = null;

const WEEK_VIEW_ID = 'weekly';
const COLUMN = '.wk-col';

function weekRoot(): HTMLElement | null {
  return document.getElementById(WEEK_VIEW_ID);
}

/** Minutes of the block's length from its start and end texts (past midnight wraps; 60 when none). */
function blockLength(start: string, end: string): number {
  const { startM, endM } = toSpan(start, end);
  return endM - startM || 60;
}

// ---- Drop highlight and preview ----

let previewEl: HTMLElement | null = null;
let highlighted: HTMLElement | null = null;

function clearPreview(): void {
  previewEl?.remove();
  previewEl = null;
  highlighted?.classList.remove('drop-target');
  highlighted = null;
}

function showPreview(col: HTMLElement, clientY: number, length: number): void {
  if (highlighted !== col) {
    clearPreview();
    highlighted = col;
    col.classList.add('drop-target');
  }
  if (!previewEl) {
    previewEl = document.createElement('div');
    previewEl.className = 'drop-preview';
    previewEl.textContent = 'Soltar aquí';
    col.appendChild(previewEl);
  }
  const m = snapDropMinutes(clientY - col.getBoundingClientRect().top);
  const p = dropPreview(m, length);
  previewEl.style.top = `${p.top}px`;
  previewEl.style.height = `${p.height}px`;
  previewEl.textContent = p.label;
}

function draggedLength(): number {
  if (draggingExisting) return draggingExisting.duration;
  const task = draggingTaskId ? findItem(draggingTaskId, 'task') : undefined;
  return task ? taskDropMinutes(task) : 60;
}

// ---- Starting drags ----

export function startDragNew(ev: DragEvent, taskId: string): void {
  draggingTaskId = taskId;
  draggingExisting = null;
  dragState.active = true;
  ev.dataTransfer?.setData('text/plain', taskId);
}

export function startDragExisting(
  ev: DragEvent,
  id: string,
  type: string,
  date: DateStr,
  startM: number,
  endM: number,
  ref: string,
): void {
  draggingTaskId = null;
  draggingExisting = { id, type, date, duration: endM - startM || 60, ref };
  dragState.active = true;
  if (ev.dataTransfer) {
    ev.dataTransfer.setData('text/plain', id);
    ev.dataTransfer.effectAllowed = 'move';
  }
}

function endDrag(): void {
  draggingTaskId = null;
  draggingExisting = null;
  dragState.active = false;
  clearPreview();
}

/** A drop on a day column at the pointer's snapped minute. */
export function handleCellDrop(ev: DragEvent, ds: DateStr, col: HTMLElement): void {
  const m = snapDropMinutes(ev.clientY - col.getBoundingClientRect().top);
  const taskId = draggingTaskId;
  const existing = draggingExisting;
  endDrag();
  if (taskId) {
    const task = findItem(taskId, 'task');
    if (!task) return;
    Object.assign(task, dropTaskOnGrid(task, ds, m));
    commit({ redraw: ['weekly'], notice: 'Tarea agendada' });
  } else if (existing) {
    applyTimeChange(existing.id, existing.type, existing.date, m, m + existing.duration, existing.ref, ds);
  }
}

// ---- The common writes ----

export function applyTimeChange(
  id: string,
  type: string,
  origDate: DateStr,
  startM: number,
  endM: number,
  ref: string,
  newDate: DateStr = origDate,
): void {
  const { start, end } = toTimeRange(startM, endM);
  const rec = findItem(id, type);
  if (!rec) return;
  if ((type === 'class' || type === 'extra' || type === 'event') && isSeries(type, rec)) {
    requestSeriesChange({
      action: 'modify',
      id,
      type: type as 'class' | 'extra' | 'event',
      origDate,
      newDate,
      start,
      end,
    });
    return;
  }
  if (type === 'task') {
    Object.assign(rec, moveTaskBlock(rec as Task, ref, newDate, startM, endM));
  } else if (type === 'subtask') {
    const patch = moveSubtaskBlock(rec as Task, ref, newDate, startM, endM);
    if (!patch) return;
    Object.assign(rec, patch);
  } else if (type === 'event') {
    Object.assign(rec, { date: newDate, start, end });
  } else if (type === 'exam') {
    Object.assign(rec, { date: newDate, time: start });
  } else {
    return;
  }
  commit({ redraw: ['weekly', 'dashboard'], notice: 'Horario actualizado' });
}

export function applyCommuteChange(
  parentId: string,
  parentType: string,
  dateStr: DateStr,
  direction: CommuteDirection,
  newMins: number,
): void {
  const rec = findItem(parentId, parentType) as (SeriesFields & { recurrence?: string }) | undefined;
  if (!rec) return;
  const mins = normalizeCommuteMinutes(newMins);
  Object.assign(rec, commuteChangePatch(rec, parentType, dateStr, direction, mins));
  commit({ redraw: ['weekly'], notice: `Traslado: ${mins} min` });
}

// ---- Stretching ----

interface Resizer {
  block: HTMLElement;
  startY: number;
  drawnHeight: number;
  moved: boolean;
  commute: boolean;
  // ordinary blocks
  id?: string;
  type?: string;
  date?: DateStr;
  startM?: number;
  endM?: number;
  newEnd?: number;
  ref?: string;
  // commute blocks
  parentId?: string;
  parentType?: string;
  direction?: CommuteDirection;
  mins?: number;
  newMins?: number;
}

let resizer: Resizer | null = null;

function startResize(ev: MouseEvent, block: HTMLElement): void {
  const d = block.dataset;
  const startM = parseTime(d.start);
  resizer = {
    block,
    startY: ev.clientY,
    drawnHeight: block.offsetHeight,
    moved: false,
    commute: d.kind === 'commute',
    id: d.id,
    type: d.kind,
    date: d.date,
    startM,
    endM: startM + blockLength(d.start ?? '', d.end ?? ''),
    ref: d.ref ?? '',
    parentId: d.parentId,
    parentType: d.parentType,
    direction: d.direction === 'before' ? 'before' : 'after',
    mins: Number(d.commuteMins) || 0,
  };
  if (!resizer.commute) dragState.active = true;
  block.classList.add('resizing');
  document.addEventListener('mousemove', doResize);
  document.addEventListener('mouseup', stopResize, { once: true });
}

function doResize(ev: MouseEvent): void {
  const r = resizer;
  if (!r) return;
  const dy = ev.clientY - r.startY;
  if (dy !== 0) r.moved = true;
  if (r.commute) {
    r.newMins = commuteStretchMinutes(r.drawnHeight, dy, r.direction ?? 'after');
    if (r.direction === 'before') {
      const bottom = r.block.offsetTop + r.block.offsetHeight;
      r.block.style.top = `${bottom - r.newMins}px`;
    }
    r.block.style.height = `${r.newMins}px`;
  } else {
    r.block.style.height = `${stretchHeight(r.drawnHeight, dy)}px`;
    r.newEnd = stretchEnd(r.startM ?? 0, r.drawnHeight, dy);
  }
}

function stopResize(): void {
  const r = resizer;
  resizer = null;
  document.removeEventListener('mousemove', doResize);
  if (!r) return;
  r.block.classList.remove('resizing');
  // The click that follows this release must not open the block.
  dragState.suppressClick = true;
  setTimeout(() => {
    dragState.active = false;
    dragState.suppressClick = false;
  }, 0);
  if (!r.moved) return;
  if (r.commute) {
    if (r.newMins !== undefined && r.newMins !== r.mins && r.parentId && r.parentType && r.date)
      applyCommuteChange(r.parentId, r.parentType, r.date, r.direction ?? 'after', r.newMins);
    return;
  }
  if (r.newEnd !== undefined && r.newEnd !== r.endM && r.id && r.type && r.date)
    applyTimeChange(r.id, r.type, r.date, r.startM ?? 0, r.newEnd, r.ref ?? '');
}

// ---- Sketching a new event ----

interface DragCreate {
  date: DateStr;
  col: HTMLElement;
  ghost: HTMLElement;
  startM: number;
  endM: number;
}

let dragCreate: DragCreate | null = null;

export function startDragCreate(ev: MouseEvent, date: DateStr, col: HTMLElement): void {
  const span = startSketch(ev.clientY - col.getBoundingClientRect().top);
  const ghost = document.createElement('div');
  ghost.className = 'sketch-ghost';
  col.appendChild(ghost);
  col.classList.add('sketching');
  dragCreate = { date, col, ghost, startM: span.startM, endM: span.endM };
  _updateDragCreateGhost();
  document.addEventListener('mousemove', _onDragCreateMove);
  document.addEventListener('mouseup', _onDragCreateEnd, { once: true });
}

export function _onDragCreateMove(ev: MouseEvent): void {
  const d = dragCreate;
  if (!d) return;
  d.endM = Math.max(0, Math.min(1440, snapSketchMinutes(ev.clientY - d.col.getBoundingClientRect().top)));
  _updateDragCreateGhost();
}

export function _updateDragCreateGhost(): void {
  const d = dragCreate;
  if (!d) return;
  const g = sketchGhost(d.startM, d.endM);
  d.ghost.style.top = `${g.top}px`;
  d.ghost.style.height = `${g.height}px`;
  render(
    html`<div class="sketch-time">${g.label}</div>
      <div class="sketch-hint">Soltar para crear evento</div>`,
    d.ghost,
  );
}

export function _onDragCreateEnd(): void {
  const d = dragCreate;
  dragCreate = null;
  document.removeEventListener('mousemove', _onDragCreateMove);
  if (!d) return;
  d.ghost.remove();
  d.col.classList.remove('sketching');
  const range = finishSketch(d.startM, d.endM);
  if (range) openEventModalForRange(d.date, range.start, range.end);
}

// ---- Commute editor ----

const COMMUTE_PANEL_ID = 'commute-editor';

function closeCommuteEditor(): void {
  document.getElementById(COMMUTE_PANEL_ID)?.remove();
  document.removeEventListener('mousedown', outsideCommuteEditor, true);
  document.removeEventListener('keydown', escapeCommuteEditor);
}

function escapeCommuteEditor(ev: KeyboardEvent): void {
  if (ev.key === 'Escape') closeCommuteEditor();
}

let commuteBlock: HTMLElement | null = null;

function outsideCommuteEditor(ev: MouseEvent): void {
  const panel = document.getElementById(COMMUTE_PANEL_ID);
  const t = ev.target as Node;
  if (panel && !panel.contains(t) && !commuteBlock?.contains(t)) closeCommuteEditor();
}

export function openCommuteEditor(block: HTMLElement, o: Occurrence): void {
  if (resizer) return;
  closeCommuteEditor();
  const parentId = o.parentId;
  const parentType = o.parentType;
  const dir: CommuteDirection = o.direction === 'before' ? 'before' : 'after';
  if (!parentId || !parentType) return;
  commuteBlock = block;
  const panel = document.createElement('div');
  panel.id = COMMUTE_PANEL_ID;
  panel.className = 'commute-editor';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-labelledby', 'commute-editor-title');
  const r = block.getBoundingClientRect();
  panel.style.top = `${r.top}px`;
  document.body.appendChild(panel);
  const save = () => {
    const v = parseCommuteInput((panel.querySelector('input') as HTMLInputElement).value);
    closeCommuteEditor();
    applyCommuteChange(parentId, parentType, o.dateStr ?? block.dataset.date ?? '', dir, v);
  };
  render(
    html`<div class="commute-editor-head">
        <span id="commute-editor-title"
          >${dir === 'before' ? '🚌 Traslado antes' : '🚌 Traslado después'}</span
        >
      </div>
      <div class="commute-editor-row">
        <label class="sr-only" for="commute-editor-mins">Minutos de traslado</label>
        <input
          id="commute-editor-mins"
          type="number"
          min="0"
          max="180"
          step="5"
          .value=${String(o.commuteMins ?? 0)}
          @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && save()}
        />
        <span>min</span>
        <button type="button" class="btn btn-small btn-primary" @click=${save}>Guardar</button>
        <button type="button" class="btn btn-small" aria-label="Cerrar" @click=${closeCommuteEditor}>
          ✕
        </button>
      </div>`,
    panel,
  );
  // Beside the block, to its left, level with its top.
  panel.style.left = `${Math.max(8, r.left - panel.offsetWidth - 8)}px`;
  setTimeout(() => {
    const input = panel.querySelector('input');
    input?.focus();
    input?.select();
  }, 50);
  setTimeout(() => document.addEventListener('mousedown', outsideCommuteEditor, true), 100);
  document.addEventListener('keydown', escapeCommuteEditor);
}

// ---- Wiring ----

let installed = false;

/**
 * Installs the grid's pointer handlers. The week view asks after every render; the handlers
 * are delegated to the view's container, so installing once serves every later redraw.
 */
export function installWeekInteractions(): void {
  const root = weekRoot();
  if (!root || installed) return;
  installed = true;

  registerSidebarHooks({ startDragNew: (taskId, ev) => startDragNew(ev, taskId) });
  registerWeekViewHooks({
    onBlockClick: (o, ds, ev) => {
      if (dragState.active || dragState.suppressClick) return;
      const block = (ev?.currentTarget as HTMLElement | null) ?? null;
      if (o.type === 'commute') {
        if (block) openCommuteEditor(block, o);
        return;
      }
      if (o.id) openWeekEventDetail(o.id, o.type, ds, ev, slotRef(o));
    },
  });

  root.addEventListener('dragstart', (ev) => {
    const block = (ev.target as HTMLElement).closest<HTMLElement>('.wk-block');
    if (!block) return;
    if (resizer || block.dataset.kind === 'commute') {
      ev.preventDefault();
      return;
    }
    const d = block.dataset;
    const startM = parseTime(d.start);
    startDragExisting(
      ev,
      d.id ?? '',
      d.kind ?? '',
      d.date ?? '',
      startM,
      startM + blockLength(d.start ?? '', d.end ?? ''),
      d.ref ?? '',
    );
  });

  // Both events move the preview: some drag sources send few dragovers between enters.
  const onDragMove = (ev: DragEvent) => {
    if (!draggingTaskId && !draggingExisting) return;
    const col = (ev.target as HTMLElement).closest<HTMLElement>(COLUMN);
    if (!col) {
      clearPreview();
      return;
    }
    ev.preventDefault();
    if (ev.dataTransfer) ev.dataTransfer.dropEffect = 'move';
    showPreview(col, ev.clientY, draggedLength());
  };
  root.addEventListener('dragenter', onDragMove);
  root.addEventListener('dragover', onDragMove);

  root.addEventListener('dragleave', (ev) => {
    const col = (ev.target as HTMLElement).closest<HTMLElement>(COLUMN);
    const into = (ev.relatedTarget as HTMLElement | null)?.closest?.(COLUMN);
    if (col && into !== col) clearPreview();
  });

  root.addEventListener('drop', (ev) => {
    const col = (ev.target as HTMLElement).closest<HTMLElement>(COLUMN);
    if (!col || (!draggingTaskId && !draggingExisting)) return;
    ev.preventDefault();
    handleCellDrop(ev, col.dataset.date ?? '', col);
  });

  // A drag released anywhere else changes nothing.
  document.addEventListener('dragend', () => endDrag());

  root.addEventListener('mousedown', (ev) => {
    if (ev.button !== 0) return;
    const target = ev.target as HTMLElement;
    const handle = target.closest<HTMLElement>('.resize-handle');
    if (handle) {
      const block = handle.closest<HTMLElement>('.wk-block');
      if (!block) return;
      ev.preventDefault();
      ev.stopPropagation();
      startResize(ev, block);
      return;
    }
    if (target.closest('.wk-block') || dragState.active || resizer) return;
    const col = target.closest<HTMLElement>(COLUMN);
    if (!col) return;
    ev.preventDefault();
    startDragCreate(ev, col.dataset.date ?? '', col);
  });
}
