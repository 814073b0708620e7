// The change cycle every data-changing operation ends with: save (recording an undo
// snapshot), re-apply the theme's emoji substitution, redraw, show a notice.
import { hooks } from './hooks';
import { saveState } from './persist';
import { redrawAfterChange } from './redraw';
import { toast, type ToastKind } from './toast';
import { renderView } from './nav';
import { ui } from './ui';

export interface CommitOptions {
  notice?: string;
  kind?: ToastKind;
  /** A few callers skip the emoji substitution; nearly all re-apply it. */
  emojis?: boolean;
}

export function commit(opts: CommitOptions = {}): void {
  saveState();
  if (opts.emojis !== false) hooks.handleSpecialThemeEmojis();
  redrawAfterChange();
  if (opts.notice) toast(opts.notice, opts.kind ?? 'success');
}

// Transitional: callers still name views to redraw; the redraw registry decides now.
export interface CommitOptions {
  redraw?: string[];
}
/** Transitional: draws the named views by hand. */
export function redraw(which: string[]): void {
  for (const v of which) renderView(v === 'current' ? ui.currentView : v);
}
