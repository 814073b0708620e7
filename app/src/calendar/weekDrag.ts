// Drag and drop on the week grid: a sidebar card dropped onto a day, or a block moved to
// another time or day, with the column highlight and the dashed drop preview meanwhile.
import { commit } from '../core/cycle';
import { findItem } from '../core/state';
import type { DateStr } from '../core/logic/types';
import { dragState } from './dragState';
import { dropPreview, grabOffset, snapMovedStart } from './logic/dragMath';
import { dropTaskOnGrid, taskDropMinutes } from './logic/placement';
import { toSpan } from './logic/weekLayout';
import { applyTimeChange } from './weekWrites';

interface ExistingDrag {
  id: string;
  type: string;
  date: DateStr;
  duration: number;
  ref: string;
  /** Pixels below the block's top at which it was grabbed. */
  grabPx: number;
}

let draggingTaskId: string | null = null;
let draggingExisting: ExistingDrag | null = null;

/** Minutes of the block's length from its start and end texts (past midnight wraps; 60 when none). */
export function blockLength(start: string, end: string): number {
  const { startM, endM } = toSpan(start, end);
  return endM - startM || 60;
}

// ---- Drop highlight and preview ----

let previewEl: HTMLElement | null = null;
let highlighted: HTMLElement | null = null;

export function clearPreview(): void {
  previewEl?.remove();
  previewEl = null;
  highlighted?.classList.remove('drop-target');
  highlighted = null;
}

export function showPreview(col: HTMLElement, clientY: number, length: number): void {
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
  const m = snapMovedStart(clientY - col.getBoundingClientRect().top, draggingExisting?.grabPx);
  const p = dropPreview(m, length);
  // The browser repeats dragover while the pointer rests: a preview already in place is left
  // alone, so a resting drag draws no frames (and the drop's frame need not wait for one).
  const top = `${p.top}px`;
  const height = `${p.height}px`;
  if (previewEl.style.top !== top) previewEl.style.top = top;
  if (previewEl.style.height !== height) previewEl.style.height = height;
  if (previewEl.textContent !== p.label) previewEl.textContent = p.label;
}

/** Minutes the dragged card or block would fill, for the drop preview. */
export function draggedLength(): number {
  if (draggingExisting) return draggingExisting.duration;
  const task = draggingTaskId ? findItem(draggingTaskId, 'task') : undefined;
  return task ? taskDropMinutes(task) : 60;
}

/** Whether a card or block is being dragged over the grid. */
export function isDragging(): boolean {
  return !!draggingTaskId || !!draggingExisting;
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
  const block = ev.target instanceof Element ? ev.target.closest('.wk-block') : null;
  const box = block?.getBoundingClientRect();
  const grabPx = box ? grabOffset(ev.clientY, box.top, box.height) : 0;
  draggingExisting = { id, type, date, duration: endM - startM || 60, ref, grabPx };
  dragState.active = true;
  if (ev.dataTransfer) {
    ev.dataTransfer.setData('text/plain', id);
    ev.dataTransfer.effectAllowed = 'move';
  }
}

export function endDrag(): void {
  draggingTaskId = null;
  draggingExisting = null;
  dragState.active = false;
  clearPreview();
}

/** A drop on a day column: a card starts at the pointer's snapped minute, a moved block keeps its grab point. */
export function handleCellDrop(ev: DragEvent, ds: DateStr, col: HTMLElement): void {
  const taskId = draggingTaskId;
  const existing = draggingExisting;
  const m = snapMovedStart(ev.clientY - col.getBoundingClientRect().top, existing?.grabPx);
  endDrag();
  if (taskId) {
    const task = findItem(taskId, 'task');
    if (!task) return;
    Object.assign(task, dropTaskOnGrid(task, ds, m));
    commit({ notice: 'Tarea agendada', changed: { tasks: [task.id] } });
  } else if (existing) {
    applyTimeChange(existing.id, existing.type, existing.date, m, m + existing.duration, existing.ref, ds);
  }
}
