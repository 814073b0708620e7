// How the week grid's templates reach its gesture code without importing it: the gesture
// module fills these when it installs its handlers.
import type { DateStr } from '../core/logic/types';
import type { Occurrence } from './logic/occurrences';

export const gridHooks = {
  /** A click (or Enter) on a block, commute blocks included; `block` is its element. */
  onBlockClick: (_occurrence: Occurrence, _date: DateStr, _ev?: Event, _block?: HTMLElement): void => {},
  /** A sidebar card starts being dragged towards the grid. */
  startDragNew: (_taskId: string, _ev: DragEvent): void => {},
};
