// The writes a change on the week grid makes: a block moved or stretched to a new time or
// day, and a commute's new length. Gestures and the commute editor both end here, so a
// drag and its keyboard or panel equivalent share one path (same series dialog, same undo).
import { commit } from '../core/cycle';
import { isSeries, kindHint } from '../core/logic/records';
import { findItem } from '../core/state';
import type { DateStr, SeriesFields, Task } from '../core/logic/types';
import { toTimeRange, type CommuteDirection } from './logic/dragMath';
import {
  commuteChangePatch,
  moveSubtaskBlock,
  moveTaskBlock,
  normalizeCommuteMinutes,
} from './logic/placement';
import { requestSeriesChange } from './seriesDialog';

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
  commit({ notice: 'Horario actualizado', changed: kindHint(type, id) });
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
  commit({ notice: `Traslado: ${mins} min` });
}
