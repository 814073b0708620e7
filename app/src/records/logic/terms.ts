// Rules of terms ("cuatrimestres") and holidays as plain data: the term a date lies in, the
// example name of a new term, what an edited term's dates do to the series bound to it,
// and the order the holidays are listed in.
import type { ClassEntry, Cuatrimestre, DateStr, EventEntry, Holiday } from '../../core/logic/types';

/** The first term (in list order) whose dates contain `date`, or undefined. */
export function currentTerm(terms: readonly Cuatrimestre[], date: DateStr): Cuatrimestre | undefined {
  return terms.find((t) => t.startDate <= date && date <= t.endDate);
}

/**
 * The example name of the term field for today: "1° Cuatrimestre <year>" in the first half
 * of the year, "2° Cuatrimestre <year>" from July on.
 */
export function termNameExample(date: DateStr): string {
  const year = date.slice(0, 4);
  const month = Number(date.slice(5, 7));
  return `Ej: ${month >= 7 ? 2 : 1}° Cuatrimestre ${year}`;
}

type Bound = Pick<ClassEntry | EventEntry, 'cuatrimestreId' | 'startDate' | 'endDate'>;

/**
 * Moves the series bound to a term along with its new dates. A bound that still reads the
 * term's old date follows; one of its own (a series cut short at a date, or begun later by
 * a change from that date on) keeps it, so no part of a split series runs twice.
 * Returns how many series changed.
 */
export function followTermDates(
  items: readonly Bound[],
  termId: string,
  before: Pick<Cuatrimestre, 'startDate' | 'endDate'>,
  after: Pick<Cuatrimestre, 'startDate' | 'endDate'>,
): number {
  let changed = 0;
  for (const it of items) {
    if (it.cuatrimestreId !== termId) continue;
    const start = it.startDate === before.startDate ? after.startDate : it.startDate;
    const end = it.endDate === before.endDate ? after.endDate : it.endDate;
    if (start === it.startDate && end === it.endDate) continue;
    it.startDate = start;
    it.endDate = end;
    changed++;
  }
  return changed;
}

/** Holidays by their first date, then their last; one date keeps the stored order. */
export function holidaysByDate(holidays: readonly Holiday[]): Holiday[] {
  return [...holidays].sort((a, b) =>
    a.startDate !== b.startDate
      ? a.startDate < b.startDate
        ? -1
        : 1
      : (a.endDate || a.startDate) < (b.endDate || b.startDate)
        ? -1
        : (a.endDate || a.startDate) > (b.endDate || b.startDate)
          ? 1
          : 0,
  );
}
