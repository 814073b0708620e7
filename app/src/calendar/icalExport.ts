// The three calendar-file exports of the week shown on the grid, and the download of a file.
import { today } from '../core/dates';
import { downloadText } from '../core/download';
import { openExternalPage } from '../core/externalPage';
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
/** The pause between the combined download and opening the service's page. */
export const GCAL_OPEN_DELAY_MS = 800;

export const NOTICE_NO_CLASSES = 'No hay clases esta semana';
export const NOTICE_NO_TASKS = 'No hay tareas/exámenes esta semana';
export const NOTICE_NO_EVENTS = 'No hay eventos esta semana';
export const NOTICE_CLASSES_DONE = '📅 Clases exportadas';
export const NOTICE_TASKS_DONE = '📅 Tareas y exámenes exportados';
export const NOTICE_ALL_DONE = '1. Abrí Google Calendar · 2. Importar · 3. Elegí el .ics descargado';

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
  _triggerDownload(_file(CAL_NAME_CLASSES, items), icalFileName('clases', _weekDates()[0]));
  toast(NOTICE_CLASSES_DONE);
}

export function exportTasksICal(): void {
  const items = _collectTasksAndExams();
  if (!items.length) return toast(NOTICE_NO_TASKS, 'error');
  _triggerDownload(_file(CAL_NAME_TASKS, items), icalFileName('tareas', _weekDates()[0]));
  toast(NOTICE_TASKS_DONE);
}

/** "all" (the default) exports classes then tasks, "classes" the classes, anything else the tasks. */
export function exportToGoogleCalendarHelp(mode = 'all'): void {
  const dates = _weekDates();
  const items = collectExportItems(mode, dates, state);
  if (!items.length) return toast(NOTICE_NO_EVENTS, 'error');
  _triggerDownload(_file(CAL_NAME_ALL, items), icalFileName('semana', dates[0]));
  setTimeout(() => openExternalPage(GCAL_IMPORT_URL), GCAL_OPEN_DELAY_MS);
  toast(NOTICE_ALL_DONE);
}
