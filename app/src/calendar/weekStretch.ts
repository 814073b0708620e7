// Stretching a block by its bottom strip, or a commute block by its free edge, to the
// nearest quarter hour.
import { parseTime } from '../core/logic/dates';
import type { DateStr } from '../core/logic/types';
import { dragState } from './dragState';
import { commuteStretchMinutes, stretchEnd, stretchHeight, type CommuteDirection } from './logic/dragMath';
import { blockLength } from './weekDrag';
import { applyCommuteChange, applyTimeChange } from './weekWrites';
import { blockInfo } from './weekBlocks';

/**
 * State of one stretch, filled in full on the press. Only newEnd or newMins, the preview results,
 * and moved change afterwards; the release compares them with endM or mins.
 */
interface Resizer {
  block: HTMLElement;
  startY: number;
  /**
   * Height at the press. Each move adds its whole distance from startY to this, so rounding in one
   * move never carries into the next.
   */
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

/** Whether a stretch is going on (a drag or the commute editor must not start meanwhile). */
export function isResizing(): boolean {
  return resizer !== null;
}

export function startResize(ev: MouseEvent, block: HTMLElement): void {
  const d = blockInfo(block);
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
    endM: startM + blockLength(d.start, d.end),
    ref: d.ref,
    parentId: d.parentId,
    parentType: d.parentType,
    direction: d.direction === 'before' ? 'before' : 'after',
    mins: d.commuteMins ?? 0,
  };
  // Raised for ordinary blocks only; the release lowers it for both kinds.
  if (!resizer.commute) dragState.active = true;
  block.classList.add('resizing');
  document.addEventListener('mousemove', doResize);
  document.addEventListener('mouseup', stopResize, { once: true });
}

function doResize(ev: MouseEvent): void {
  const r = resizer;
  if (!r) return;
  const dy = ev.clientY - r.startY;
  // Stays true even if the pointer comes back to its starting height.
  if (dy !== 0) r.moved = true;
  if (r.commute) {
    r.newMins = commuteStretchMinutes(r.drawnHeight, dy, r.direction ?? 'after');
    if (r.direction === 'before') {
      // The bottom edge must be read before top and height are rewritten, since it is the fixed
      // side here. With top 540 and height 30 it is 570; 45 new minutes give top 525 and height
      // 45, one pixel per minute.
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
  // The browser sends the click right after mouseup, before a zero timer can run, so both flags
  // outlast it.
  setTimeout(() => {
    dragState.active = false;
    dragState.suppressClick = false;
  }, 0);
  // A sideways move can set newEnd or newMins too; without this check it could save a snapped
  // value.
  if (!r.moved) return;
  if (r.commute) {
    if (r.newMins !== undefined && r.newMins !== r.mins && r.parentId && r.parentType && r.date)
      applyCommuteChange(r.parentId, r.parentType, r.date, r.direction ?? 'after', r.newMins);
    return;
  }
  // A 600 to 660 block released at 690 is saved as 600 to 690; released back at 660, nothing is
  // written.
  if (r.newEnd !== undefined && r.newEnd !== r.endM && r.id && r.type && r.date)
    applyTimeChange(r.id, r.type, r.date, r.startM ?? 0, r.newEnd, r.ref ?? '');
}
