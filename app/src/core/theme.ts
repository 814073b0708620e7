// The themes are a feature of their own, yet the start-up and a restored copy apply the
// stored theme: the themes feature fills this slot when it registers.
import { state } from './state';

let _apply: ((id: string) => void) | null = null;

/** `apply` switches the look to a theme id, silently and without saving. */
export function registerThemeApply(apply: (id: string) => void): void {
  _apply = apply;
}

/** Applies the stored theme ("default" when none); does nothing while no themes feature is registered. */
export function applyStoredTheme(): void {
  _apply?.(state.theme || 'default');
}
