// File downloads of generated content under a suggested name. The only place the page
// makes object URLs and download links.

/** Where a download lands when the page was not told: the browser's own folder. */
export const DOWNLOAD_FOLDER = 'tu carpeta de descargas';

/**
 * Where a download lands, as notices name it ("la carpeta ~/Documentos/Quenvalo"). The page
 * cannot see the browser's download setting; the desktop shell that chose the folder passes
 * it in the page's address (`?carpeta=`). Anything else names the browser's folder.
 */
export function downloadFolder(search: string = location.search): string {
  const folder = new URLSearchParams(search).get('carpeta');
  // eslint-disable-next-line no-control-regex
  if (!folder || folder.length > 300 || /[\u0000-\u001f\u007f]/.test(folder)) return DOWNLOAD_FOLDER;
  return `la carpeta ${folder}`;
}

/** Offers a blob as a download named `filename`; the outcome is the browser's. */
export function downloadBlob(blob: Blob, filename: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = filename;
  a.hidden = true;
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the file once the click has run; free the URL a little later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Offers a text as a download of the given media type. */
export function downloadText(text: string, filename: string, type: string): void {
  downloadBlob(new Blob([text], { type }), filename);
}
