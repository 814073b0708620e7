// The change cycle every data-changing operation ends with: save (recording an undo
// snapshot), redraw, show a notice. The theme's emoji are drawn with the texts that hold
// them, so no pass over the page follows.
import type { ChangeHint } from './logic/recordTexts';
import { saveState } from './persist';
import { redrawAfterChange } from './redraw';
import { toast, type ToastKind } from './toast';
import { nameLastStep } from './undo';

export interface CommitOptions {
  notice?: string;
  kind?: ToastKind;
  /**
   * False for a write that follows from what is already recorded (the day's streak): it makes
   * no undo step of its own but joins the last one, so an undo takes it back only together
   * with the change it followed.
   */
  record?: boolean;
  /**
   * What the step did, for the notices of its undo and redo ("Se deshizo: Tarea creada").
   * A success notice names it when this is missing.
   */
  step?: string;
  /**
   * What the change touched, when the caller knows it exactly: only that is serialised for
   * the save. Leave it out when unsure; the whole record is serialised then.
   */
  changed?: ChangeHint;
}

/** A notice as a step's name: without the emoji before it or the tick after it. */
function _stepName(opts: CommitOptions): string | undefined {
  if (opts.step) return opts.step;
  if (!opts.notice || opts.kind === 'error') return undefined;
  return opts.notice.replace(/^[^\p{L}\p{N}¡¿]+/u, '').replace(/[\s✓]+$/u, '') || undefined;
}

export function commit(opts: CommitOptions = {}): void {
  saveState(opts.record ?? true, opts.changed);
  if (opts.record !== false) nameLastStep(_stepName(opts));
  redrawAfterChange();
  if (opts.notice) toast(opts.notice, opts.kind ?? 'success');
}
