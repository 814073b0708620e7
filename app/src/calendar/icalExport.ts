// The three calendar-file exports of the week shown on the grid, and the download of a file.
// Each notice names the file and where it went; the calendar service's import page opens only
// when the student says so after the combined export, and is not offered without a connection.
import { html } from '../core/themeText';
import { today } from '../core/dates';
import { downloadFolder, downloadText } from '../core/download';
import { isOnline, openExternalPage } from '../core/externalPage';
import { closeModal, dialogFrame, openModal, renderModal } from '../core/modal';
import { state } from '../core/state';
import { toast } from '../core/toast';
import {
  buildCalendarFile,
  CAL_NAME_ALL,
  CAL_NAME_CLASSES,
  CAL_NAME_TASKS,
  collectClassItems,
  collectExportItems,
  collectTaskItems,
  ICAL_MEDIA_TYPE,
  icalFileName,
  type ExportItem,
} from './logic/ical';
import { getWeekDates } from './logic/weekLayout';

/** Where the calendar service takes an uploaded file (its import settings). */
export const GCAL_IMPORT_URL = 'https://calendar.google.com/calendar/r/settings/export';
export const GCAL_IMPORT_DIALOG = 'modal-gcal-import';

export const NOTICE_NO_CLASSES = 'No hay clases esta semana';
export const NOTICE_NO_TASKS = 'No hay tareas/exámenes esta semana';
export const NOTICE_NO_EVENTS = 'No hay eventos esta semana';
const _where = (file: string) => `a ${downloadFolder()}: ${file}`;
export const noticeClassesDone = (file: string) => `📅 Clases exportadas ${_where(file)}`;
export const noticeTasksDone = (file: string) => `📅 Tareas y exámenes exportados ${_where(file)}`;
export const noticeAllDone = (file: string) => `📅 Semana exportada ${_where(file)}`;
export const noticeAllOffline = (file: string) =>
  `📅 Semana exportada ${_where(file)}. Sin conexión: importala en Google Calendar cuando vuelvas a estar en línea`;
export const NOTICE_OFFLINE = 'Sin conexión: la página de importación no se puede abrir ahora';

const _weekDates = () => getWeekDates(state.weekOffset, today());

export function _collectClassEvents(): ExportItem[] {
  return collectClassItems(_weekDates(), state);
}

export function _collectTasksAndExams(): ExportItem[] {
  return collectTaskItems(_weekDates(), state);
}

export function _triggerDownload(content: string, filename: string): void {
  downloadText(content, filename, ICAL_MEDIA_TYPE);
}

function _file(calName: string, items: readonly ExportItem[]): string {
  return buildCalendarFile(calName, items, { now: today(), random: Math.random });
}

export function exportClassesICal(): void {
  const items = _collectClassEvents();
  if (!items.length) return toast(NOTICE_NO_CLASSES, 'error');
  const name = icalFileName('clases', _weekDates()[0]);
  _triggerDownload(_file(CAL_NAME_CLASSES, items), name);
  toast(noticeClassesDone(name));
}

export function exportTasksICal(): void {
  const items = _collectTasksAndExams();
  if (!items.length) return toast(NOTICE_NO_TASKS, 'error');
  const name = icalFileName('tareas', _weekDates()[0]);
  _triggerDownload(_file(CAL_NAME_TASKS, items), name);
  toast(noticeTasksDone(name));
}

/** "all" (the default) exports classes then tasks, "classes" the classes, anything else the tasks. */
export function exportToGoogleCalendarHelp(mode = 'all'): void {
  const dates = _weekDates();
  const items = collectExportItems(mode, dates, state);
  if (!items.length) return toast(NOTICE_NO_EVENTS, 'error');
  const name = icalFileName('semana', dates[0]);
  _triggerDownload(_file(CAL_NAME_ALL, items), name);
  if (!isOnline()) return toast(noticeAllOffline(name));
  toast(noticeAllDone(name));
  _askToOpenImportPage(name);
}

/** The service's page opens over this window, so it waits for the student's word. */
function _askToOpenImportPage(file: string): void {
  const close = () => closeModal(GCAL_IMPORT_DIALOG);
  const open = () => {
    close();
    // The connection may have gone while the question was shown.
    if (!isOnline()) return toast(NOTICE_OFFLINE, 'error');
    openExternalPage(GCAL_IMPORT_URL);
  };
  renderModal(
    GCAL_IMPORT_DIALOG,
    dialogFrame(
      GCAL_IMPORT_DIALOG,
      '🗓️ Importar en Google Calendar',
      html`<p class="gcal-import-text">Se guardó <strong>${file}</strong> en ${downloadFolder()}.</p>
        <p class="gcal-import-text">
          En la página de importación de Google Calendar elegí ese archivo y hacé clic en «Importar».
        </p>
        <div class="modal-foot">
          <button type="button" class="btn" @click=${close}>Ahora no</button>
          <button type="button" class="btn btn-primary" autofocus @click=${open}>
            Abrir la página de importación
          </button>
        </div>`,
    ),
  );
  openModal(GCAL_IMPORT_DIALOG);
}
