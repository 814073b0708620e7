// The notice at the lower right. Each call hides it 2800 ms later; a newer notice replaces
// the text but does not cancel an earlier call's hiding.
export type ToastKind = 'success' | 'error';

export const TOAST_MS = 2800;

export function toast(message: string, kind: ToastKind = 'success'): void {
  const el = document.getElementById('toast');
  if (!el) return;
  el.textContent = message;
  el.classList.toggle('error', kind === 'error');
  el.classList.toggle('success', kind !== 'error');
  el.classList.add('show');
  setTimeout(() => el.classList.remove('show'), TOAST_MS);
}
