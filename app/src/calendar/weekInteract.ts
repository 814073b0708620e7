// Direct manipulation of the week grid: sidebar cards dropped onto a day, blocks moved to
// another time or day, stretched by their bottom strip, new events sketched on empty grid,
// commute blocks stretched or edited in a small panel. Everything snaps to quarter hours.
// This module wires the handlers; each gesture lives in a module of its own.
import { parseTime } from '../core/logic/dates';
import { openCommuteEditor } from './commuteEditor';
import { dragState } from './dragState';
import { openWeekEventDetail } from './occurrenceDialog';
import { slotRef } from './logic/weekLayout';
import {
  blockLength,
  clearPreview,
  endDrag,
  handleCellDrop,
  isDragging,
  showPreview,
  draggedLength,
  startDragExisting,
  startDragNew,
} from './weekDrag';
import { startDragCreate } from './weekSketch';
import { isResizing, startResize } from './weekStretch';
import { gridHooks } from './gridHooks';
import { blockInfo, onStretchEdge } from './weekBlocks';
import { installWeekKeys } from './weekKeys';

export { applyCommuteChange, applyTimeChange } from './weekWrites';
export { handleCellDrop, startDragExisting, startDragNew } from './weekDrag';
export { startDragCreate, _onDragCreateEnd, _onDragCreateMove, _updateDragCreateGhost } from './weekSketch';
export { openCommuteEditor };

const WEEK_VIEW_ID = 'weekly';
const COLUMN = '.wk-col';

function weekRoot(): HTMLElement | null {
  return document.getElementById(WEEK_VIEW_ID);
}

// ---- Wiring ----

let installed = false;

/**
 * Installs the grid's pointer and key handlers. The week view asks after every render; the handlers
 * are delegated to the view's container, so installing once serves every later redraw.
 */
export function installWeekInteractions(): void {
  const root = weekRoot();
  if (!root || installed) return;
  installed = true;
  installWeekKeys(root);

  gridHooks.startDragNew = (taskId, ev) => startDragNew(ev, taskId);
  gridHooks.onBlockClick = (o, ds, ev, block) => {
    if (dragState.active || dragState.suppressClick) return;
    if (o.type === 'commute') {
      if (block) openCommuteEditor(block, o);
      return;
    }
    if (o.id) openWeekEventDetail(o.id, o.type, ds, ev, slotRef(o));
  };

  root.addEventListener('dragstart', (ev) => {
    const block = (ev.target as HTMLElement).closest<HTMLElement>('.wk-block');
    if (!block) return;
    const d = blockInfo(block);
    if (isResizing() || d.kind === 'commute') {
      ev.preventDefault();
      return;
    }
    const startM = parseTime(d.start);
    startDragExisting(ev, d.id ?? '', d.kind, d.date, startM, startM + blockLength(d.start, d.end), d.ref);
  });

  // Both events move the preview: some drag sources send few dragovers between enters.
  const onDragMove = (ev: DragEvent) => {
    if (!isDragging()) return;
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
    if (!col || !isDragging()) return;
    ev.preventDefault();
    handleCellDrop(ev, col.dataset.date ?? '', col);
  });

  // A drag released anywhere else changes nothing.
  document.addEventListener('dragend', () => endDrag());

  root.addEventListener('mousedown', (ev) => {
    if (ev.button !== 0) return;
    const target = ev.target as HTMLElement;
    const block = target.closest<HTMLElement>('.wk-block');
    if (block && onStretchEdge(block, ev.clientY)) {
      ev.preventDefault();
      ev.stopPropagation();
      startResize(ev, block);
      return;
    }
    if (target.closest('.wk-block') || dragState.active || isResizing()) return;
    const col = target.closest<HTMLElement>(COLUMN);
    if (!col) return;
    ev.preventDefault();
    startDragCreate(ev, col.dataset.date ?? '', col);
  });
}
