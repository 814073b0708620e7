// What the records' editors refuse, as the one notice each refusal shows (or null when the
// input is accepted). The editors read their fields and hand the values in.
import { idFromLabel } from '../../core/logic/ids';
import { END_BEFORE_START_NOTICE, endsAfterStart } from '../../calendar/logic/weekLayout';
import { commuteFieldError } from '../../calendar/logic/placement';

/**
 * The class and event editors' times and travel minutes: an end after the start (an end at
 * midnight closes the day), and travel within its bounds before and after.
 */
export function timesError(
  start: string,
  end: string,
  commuteBefore: number,
  commuteAfter: number,
): string | null {
  if (!endsAfterStart(start, end)) return END_BEFORE_START_NOTICE;
  return commuteFieldError(commuteBefore, 'before') ?? commuteFieldError(commuteAfter, 'after');
}

interface DateRange {
  name: string;
  startDate: string;
  endDate: string;
}

/** A term needs a name and both dates, the start on or before the end. */
export function termError({ name, startDate, endDate }: DateRange): string | null {
  if (!name || !startDate || !endDate) return 'Completa todos los campos requeridos';
  if (startDate > endDate) return 'La fecha de inicio debe ser anterior a la fecha de fin';
  return null;
}

/** A holiday needs a name and its first date; its last date (the first when empty) is not earlier. */
export function holidayError({ name, startDate, endDate }: DateRange): string | null {
  if (!name || !startDate) return 'Completa nombre y fecha desde';
  if (startDate > endDate) return 'Fecha inicio mayor a fin';
  return null;
}

/** A new tag or task type needs a name whose id no existing one has. */
function newLabelError(label: string, existing: readonly { id: string }[], taken: string): string | null {
  if (!label) return 'Ingresa un nombre';
  const id = idFromLabel(label);
  return existing.some((t) => t.id === id) ? taken : null;
}

export const newTagError = (label: string, tags: readonly { id: string }[]): string | null =>
  newLabelError(label, tags, 'Ya existe esa etiqueta');

export const newTaskTypeError = (label: string, types: readonly { id: string }[]): string | null =>
  newLabelError(label, types, 'Ya existe ese tipo');
