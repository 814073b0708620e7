// The change cycle every data-changing operation ends with: save (recording an undo
// snapshot), re-apply the theme's emoji substitution, redraw, show a notice.
import { hooks } from './hooks';
import { renderView } from './nav';
import { saveState } from './persist';
import { toast, type ToastKind } from './toast';
import { ui, type ViewId } from './ui';

/** What to redraw after a change: the current view, or a view by id. */
export type Redraw = 'current' | ViewId;

export interface CommitOptions {
  redraw?: Redraw[];
  notice?: string;
  kind?: ToastKind;
  /** A few callers skip the emoji substitution; nearly all re-apply it. */
  emojis?: boolean;
}

export function commit(opts: CommitOptions = {}): void {
  saveState();
  if (opts.emojis !== false) hooks.handleSpecialThemeEmojis();
  redraw(opts.redraw ?? ['current']);
  if (opts.notice) toast(opts.notice, opts.kind ?? 'success');
}

/** Redraws each named view once; 'dashboard' goes through its own hook. */
export function redraw(which: Redraw[]): void {
  const done = new Set<string>();
  for (const r of which) {
    const view = r === 'current' ? ui.currentView : r;
    if (done.has(view)) continue;
    done.add(view);
    if (view === 'dashboard') hooks.renderDashboard();
    else renderView(view);
  }
}
