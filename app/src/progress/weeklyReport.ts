// The weekly report dialog: the picture of the week shown on the grid, and its PNG download.
import { html } from '../core/themeText';
import { canvasToPng, loadFonts, prepareCanvas } from '../core/canvas';
import { LOCALE, today, todayStr } from '../core/logic/dates';
import { downloadBlob } from '../core/download';
import {
  closeModal,
  dialogFrame,
  ensureDialog,
  isModalOpen,
  openModal,
  registerDialog,
  renderModal,
} from '../core/modal';
import { state } from '../core/state';
import { toast } from '../core/toast';
import { getWeekDates } from '../calendar/logic/weekLayout';
import { weeklyReportFigures } from './logic/weeklyReport';
import { drawReport, REPORT_H, REPORT_W, type ReportFaces } from './reportDraw';

export const REPORT_MODAL = 'modal-weekly-report';
export const REPORT_CANVAS_ID = 'weekly-report-canvas';
/** The dialog is laid out by then. */
export const REPORT_DRAW_DELAY_MS = 80;
export const NOTICE_REPORT_SAVED = '📥 Resumen descargado';
export const NOTICE_REPORT_FAILED = '⚠️ No se pudo generar la imagen';

/**
 * The formatter is built once and reused by every draw; it supplies the short form of today's date
 * that drawReport receives.
 */
const SHORT_DATE = new Intl.DateTimeFormat(LOCALE, { dateStyle: 'short' });

const _canvas = () => document.getElementById(REPORT_CANVAS_ID) as HTMLCanvasElement | null;
/**
 * Worked out afresh at each call from the shared week offset, so the picture and the file name
 * each follow the offset held at that moment.
 */
const _weekDates = () => getWeekDates(state.weekOffset, today());

/**
 * Both dates go into the name as given: '2026-03-09' and '2026-03-15' make
 * quenvalo_semana_2026-03-09_al_2026-03-15.png.
 */
export const reportFileName = (monday: string, sunday: string): string =>
  `quenvalo_semana_${monday}_al_${sunday}.png`;

export function renderWeeklyReportDialog(): void {
  renderModal(
    REPORT_MODAL,
    dialogFrame(
      REPORT_MODAL,
      '📊 Resumen Semanal',
      html`<canvas
          id=${REPORT_CANVAS_ID}
          class="report-canvas"
          width=${REPORT_W}
          height=${REPORT_H}
          role="img"
          aria-label="Resumen semanal"
        ></canvas>
        <div class="modal-foot">
          <button type="button" class="btn" @click=${() => closeModal(REPORT_MODAL)}>Cerrar</button>
          <button type="button" class="btn btn-primary" autofocus @click=${() => void downloadWeeklyReport()}>
            ⬇ Descargar PNG
          </button>
        </div>`,
      { wide: true },
    ),
  );
}

/** The interface's two faces, as the theme declares them. */
function _faces(): ReportFaces {
  // Custom properties can come back with spaces around them, hence the trim. An undeclared one
  // reads as an empty string, and the generic family takes its place so the font strings stay
  // valid.
  const css = getComputedStyle(document.documentElement);
  return {
    sans: css.getPropertyValue('--font').trim() || 'sans-serif',
    mono: css.getPropertyValue('--mono').trim() || 'monospace',
  };
}

/**
 * Paints the current state from scratch, so it can be called again at will. Without the canvas
 * element or a drawing context it does nothing.
 */
export function drawWeeklyReport(): void {
  const canvas = _canvas();
  if (!canvas) return;
  const ctx = prepareCanvas(canvas, REPORT_W, REPORT_H);
  if (!ctx) return;
  const report = weeklyReportFigures(_weekDates(), state, todayStr());
  // Pixels say nothing to a screen reader, so the label names the week that was drawn.
  canvas.setAttribute('aria-label', `Resumen semanal · ${report.weekLabel}`);
  drawReport(ctx, report, _faces(), SHORT_DATE.format(today()));
}

/** Draws once the dialog is laid out, and once more if a face was still loading. */
function _drawWhenReady(): void {
  drawWeeklyReport();
  const f = _faces();
  // A canvas keeps the glyphs it was painted with, and a face that arrives later changes nothing
  // on it. These faces are awaited so that a second draw can use them.
  const fonts = [`11px ${f.sans}`, `bold 12px ${f.sans}`, `10px ${f.mono}`, `bold 24px ${f.mono}`];
  void loadFonts(fonts).then((waited) => {
    // The dialog may have been closed while the faces were loading, in which case there is nothing
    // to redraw.
    if (waited && isModalOpen(REPORT_MODAL)) drawWeeklyReport();
  });
}

export function openWeeklyReport(): void {
  ensureDialog(REPORT_MODAL);
  openModal(REPORT_MODAL);
  setTimeout(_drawWhenReady, REPORT_DRAW_DELAY_MS);
}

export async function downloadWeeklyReport(): Promise<void> {
  const canvas = _canvas();
  if (!canvas) return;
  // Taken before the wait for the PNG, so the file name keeps the week chosen at the click even if
  // the offset moves meanwhile.
  const dates = _weekDates();
  const png = await canvasToPng(canvas);
  // With no image the download is skipped and only the error notice appears.
  if (!png) return toast(NOTICE_REPORT_FAILED, 'error');
  downloadBlob(png, reportFileName(dates[0], dates[6]));
  toast(NOTICE_REPORT_SAVED);
}

export function registerWeeklyReport(): void {
  registerDialog(REPORT_MODAL, renderWeeklyReportDialog);
}
