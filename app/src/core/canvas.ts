// Drawing surfaces inside the page: sizing a <canvas> for the display's pixel ratio and
// encoding it as PNG. The only place the page reads the pixel ratio or encodes images.

/** Sizes the buffer to `w` × `h` units times the pixel ratio (1 when none is reported) and
 * returns a context that draws in units. */
export function prepareCanvas(
  canvas: HTMLCanvasElement,
  w: number,
  h: number,
): CanvasRenderingContext2D | null {
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round(h * ratio);
  canvas.style.width = `${w}px`;
  canvas.style.height = `${h}px`;
  const ctx = canvas.getContext('2d');
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

/** The picture as a PNG file, or null when the browser could not encode it. */
export function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/** Loads the given CSS fonts (e.g. "bold 12px Inter") when some are not ready yet; true if it had to. */
export async function loadFonts(fonts: readonly string[]): Promise<boolean> {
  const missing = fonts.filter((f) => !document.fonts.check(f));
  if (!missing.length) return false;
  await Promise.all(missing.map((f) => document.fonts.load(f).catch(() => [])));
  return true;
}
