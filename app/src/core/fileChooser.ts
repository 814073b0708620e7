// The platform's file chooser: one hidden file input, reused. The handler gets the chosen
// file (or nothing); once it has finished, the choice is cleared so that choosing the same
// file again is a new choice.
const INPUT_ID = 'file-chooser';

let handler: (file: File | null) => Promise<void> | void = () => {};

function input(): HTMLInputElement {
  let el = document.getElementById(INPUT_ID) as HTMLInputElement | null;
  if (el) return el;
  el = document.createElement('input');
  el.type = 'file';
  el.id = INPUT_ID;
  el.hidden = true;
  el.tabIndex = -1;
  el.setAttribute('aria-label', 'Elegir archivo');
  el.addEventListener('change', () => {
    const chosen = el as HTMLInputElement;
    const file = chosen.files?.[0] ?? null;
    void Promise.resolve()
      .then(() => handler(file))
      .finally(() => {
        chosen.value = '';
      });
  });
  document.body.appendChild(el);
  return el;
}

/** Opens the chooser for files ending in `accept` (".json"); `onFile` runs with the choice. */
export function chooseFile(accept: string, onFile: (file: File | null) => Promise<void> | void): void {
  const el = input();
  el.accept = accept;
  handler = onFile;
  el.click();
}
