// The change cycle every data-changing operation ends with: save (recording an undo
// snapshot), re-apply the theme's emoji substitution, redraw, show a notice.
import { hooks } from './hooks';
import { saveState } from './persist';
import { redrawAfterChange } from './redraw';
import { toast, type ToastKind } from './toast';

export interface CommitOptions {
  notice?: string;
  kind?: ToastKind;
  /** A few callers skip the emoji substitution; nearly all re-apply it. */
  emojis?: boolean;
  /**
   * False for a write that follows from what is already recorded (the day's streak): it makes
   * no undo step of its own but joins the last one, so an undo takes it back only together
   * with the change it followed.
   */
  record?: boolean;
}

export function commit(opts: CommitOptions = {}): void {
  saveState(opts.record ?? true);
  if (opts.emojis !== false) hooks.handleSpecialThemeEmojis();
  redrawAfterChange();
  if (opts.notice) toast(opts.notice, opts.kind ?? 'success');
}
