// The dashboard's weekly figures: the three ring charts, the seven focus bars, and the
// geometry and legend texts of one ring. They always cover the calendar week of today,
// Monday to Sunday, whatever week the week grid shows.
import type { Occurrence } from '../../calendar/logic/occurrences';
import { addDays, getDayName, minsDiff, weekdayOf } from '../../core/logic/dates';
import { fmtHoursMinutes, fmtWorkedTotal } from '../../core/logic/format';
import type { ClassEntry, DateStr, Task } from '../../core/logic/types';

/** Theme colour roles the charts draw in. */
export const THEME = {
  blue: 'var(--blue)',
  orange: 'var(--orange)',
  violet: 'var(--violet)',
  green: 'var(--green)',
} as const;

export interface DonutEntry {
  label: string;
  value: number;
  color: string;
}

export type DonutUnit = 'time' | 'count';

export interface WeekRings {
  classVsExtra: DonutEntry[];
  tasksPerClass: DonutEntry[];
  totalTime: DonutEntry[];
}

/** The seven dates of the week that starts on `monday`. */
export function weekDates(monday: DateStr): DateStr[] {
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

export const TASK_CLASSES_SHOWN = 4;
const MISC = Symbol('misc');

/**
 * The three rings of a week. `days` holds each day's occurrences; only classes, extras and
 * timed exams count towards the minutes (commutes, events and task blocks do not). Tasks
 * due in the week, done or not, are counted per class; a task with no class, or whose class
 * is gone, is "Sin materia" (each gone class on its own).
 */
export function weekRings(
  days: readonly (readonly Pick<Occurrence, 'type' | 'start' | 'end'>[])[],
  tasks: readonly Pick<Task, 'due' | 'classId'>[],
  classes: readonly Pick<ClassEntry, 'id' | 'name' | 'color'>[],
  weekStart: DateStr,
  weekEnd: DateStr,
): WeekRings {
  let classMins = 0;
  let extraMins = 0;
  let examMins = 0;
  for (const day of days) {
    for (const o of day) {
      if (o.type !== 'class' && o.type !== 'extra' && o.type !== 'exam') continue;
      const m = minsDiff(o.start, o.end);
      if (!Number.isFinite(m)) continue;
      if (o.type === 'class') classMins += m;
      else if (o.type === 'extra') extraMins += m;
      else examMins += m;
    }
  }
  const counts = new Map<string | typeof MISC, number>();
  for (const t of tasks) {
    if (!t.due || t.due < weekStart || t.due > weekEnd) continue;
    const key = t.classId || MISC;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const byId = new Map(classes.map((c) => [c.id, c]));
  const tasksPerClass = [...counts]
    .map(([key, value]): DonutEntry => {
      const cls = key === MISC ? undefined : byId.get(key);
      return cls
        ? { label: cls.name, value, color: cls.color || THEME.blue }
        : { label: 'Sin materia', value, color: THEME.green };
    })
    .sort((a, b) => b.value - a.value)
    .slice(0, TASK_CLASSES_SHOWN);
  return {
    classVsExtra: [
      { label: 'Clases', value: classMins, color: THEME.blue },
      { label: 'Extras', value: extraMins, color: THEME.orange },
    ],
    tasksPerClass,
    totalTime: [
      { label: 'Clases/Ext', value: classMins + extraMins, color: THEME.blue },
      { label: 'Exámenes', value: examMins, color: THEME.violet },
    ],
  };
}

const drawable = (v: number): boolean => Number.isFinite(v) && v !== 0;

export interface DonutArc {
  entry: DonutEntry;
  /** Degrees clockwise from the top where the arc begins. */
  from: number;
  /** Degrees the arc covers. */
  sweep: number;
}

/** One ring's arcs, from the top clockwise in list order; none when the total is 0 or not a number. */
export function donutArcs(entries: readonly DonutEntry[]): DonutArc[] {
  const total = entries.reduce((a, e) => a + e.value, 0);
  if (!drawable(total)) return [];
  const arcs: DonutArc[] = [];
  let from = 0;
  for (const entry of entries) {
    if (!drawable(entry.value)) continue;
    const sweep = (entry.value / total) * 360;
    arcs.push({ entry, from, sweep });
    from += sweep;
  }
  return arcs;
}

/** A legend value: "1 tarea" / "<n> tareas", or minutes as "2h 0m" / "45m". */
export function donutValueText(value: number, unit: DonutUnit): string {
  if (unit === 'count') return value === 1 ? '1 tarea' : `${value} tareas`;
  return value >= 60 ? fmtHoursMinutes(value) : `${value}m`;
}

export interface FocusBar {
  date: DateStr;
  /** "Lun" … "Dom". */
  day: string;
  secs: number;
  /** Height in percent of the chart. */
  pct: number;
  /** "<h>h <m>m", or "<m>m" below an hour. */
  tip: string;
}

/** The lowest bar, so an empty day still shows where its bar stands. */
export const FOCUS_BAR_FLOOR = 2;

/**
 * Seconds of focus logged on each date, from the tasks' time logs (stopped pomodoros,
 * subtask runs included; focus-mode time writes no log entry and is not counted). Bars are
 * scaled to the busiest day, and none is lower than the floor.
 */
export function focusBars(tasks: readonly Pick<Task, 'timeLog'>[], dates: readonly DateStr[]): FocusBar[] {
  const secs = new Map<DateStr, number>(dates.map((d) => [d, 0]));
  // Most entries lie outside the week; a text comparison rules them out before any lookup.
  const first = dates.reduce((a, d) => (d < a ? d : a), dates[0] ?? '');
  const last = dates.reduce((a, d) => (d > a ? d : a), '');
  for (const t of tasks)
    for (const e of t.timeLog) {
      if (e.date < first || e.date > last) continue;
      const had = secs.get(e.date);
      if (had !== undefined) secs.set(e.date, had + e.secs);
    }
  const max = Math.max(1, ...secs.values());
  return dates.map((date) => {
    const s = secs.get(date) ?? 0;
    return {
      date,
      day: getDayName(weekdayOf(date)),
      secs: s,
      pct: Math.max(FOCUS_BAR_FLOOR, (s / max) * 100),
      tip: fmtWorkedTotal(s),
    };
  });
}
