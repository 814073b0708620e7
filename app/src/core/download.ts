// File downloads of generated content under a suggested name. The only place the page
// makes object URLs and download links.

/**
 * Where a download lands, as notices name it. The page cannot see the browser's download
 * setting (the window may have been given another folder), so it names it generically.
 */
export const DOWNLOAD_FOLDER = 'tu carpeta de descargas';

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
