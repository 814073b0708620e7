// The change cycle every data-changing operation ends with: save (recording an undo
// snapshot), redraw, show a notice. The theme's emoji are drawn with the texts that hold
// them, so no pass over the page follows.
import { saveState } from './persist';
import { redrawAfterChange } from './redraw';
import { toast, type ToastKind } from './toast';

export interface CommitOptions {
  notice?: string;
  kind?: ToastKind;
  /**
   * False for a write that follows from what is already recorded (the day's streak): it makes
   * no undo step of its own but joins the last one, so an undo takes it back only together
   * with the change it followed.
   */
  record?: boolean;
}

export function commit(opts: CommitOptions = {}): void {
  saveState(opts.record ?? true);
  redrawAfterChange();
  if (opts.notice) toast(opts.notice, opts.kind ?? 'success');
}
