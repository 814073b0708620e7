// The figures of the weekly report image: per-day minutes by kind, free time against the
// waking day, the week's tasks and the next exams. Pure: the state and today are arguments.
import { daysBetween, getMonthName, minsDiff, parseDateStr, parseTime } from '../../core/logic/dates';
import type { AppState, DateStr, Exam, SleepSchedule, Task } from '../../core/logic/types';
import { getEventsForDay, type Occurrence } from '../../calendar/logic/occurrences';
import { mergeSpans, type Span } from '../../calendar/logic/weekLayout';

export const REPORT_DAY_LABELS = ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'];
/** The bar scale never goes below one hour. */
export const REPORT_MIN_SCALE = 60;
export const REPORT_MAX_PENDING = 5;
export const REPORT_MAX_EXAMS = 3;

export interface ReportDay {
  date: DateStr;
  label: string;
  rest: boolean;
  classMins: number;
  taskMins: number;
  studyMins: number;
  pomodoroMins: number;
  /** Class + task + study + pomodoro minutes: the height of the bar. */
  total: number;
  busyMins: number;
  freeMins: number;
}

export interface ReportExam {
  exam: Exam;
  days: number;
}

export interface WeeklyReport {
  days: ReportDay[];
  /** The bar scale: the largest day total, at least an hour. */
  maxMins: number;
  wakingMins: number;
  freeMins: number;
  /** Free minutes of the week over seven waking days (0 when the waking day is empty). */
  freeShare: number;
  tasksDone: number;
  tasksTotal: number;
  tasksPercent: number;
  pending: Task[];
  exams: ReportExam[];
  /** "15 Dic – 21 Dic 2026". */
  weekLabel: string;
}

/** Minutes awake per day; a bedtime not after wake-up runs past midnight. */
export function wakingMinutes(sleep: SleepSchedule): number {
  const wake = parseTime(sleep.wake);
  const bed = parseTime(sleep.sleep);
  return bed > wake ? bed - wake : 1440 - wake + bed;
}

/** The window busy time is counted in: wake-up to bedtime, or to midnight when bedtime is after it. */
function _countWindow(sleep: SleepSchedule): Span {
  const wake = parseTime(sleep.wake);
  const bed = parseTime(sleep.sleep);
  return { startM: wake, endM: bed > wake ? bed : 1440 };
}

/** Busy minutes of a day: every occurrence as an interval, merged, counted inside the window. */
export function busyMinutes(occs: readonly Occurrence[], sleep: SleepSchedule): number {
  const spans = occs
    .filter((o) => o.start && o.end)
    .map((o) => {
      const startM = parseTime(o.start);
      const end = parseTime(o.end);
      return { startM, endM: end < startM ? end + 1440 : end };
    });
  const win = _countWindow(sleep);
  return mergeSpans(spans).reduce(
    (sum, s) => sum + Math.max(0, Math.min(s.endM, win.endM) - Math.max(s.startM, win.startM)),
    0,
  );
}

/** Worked minutes logged on a date, each entry rounded by itself. */
export function pomodoroMinutes(tasks: readonly Task[], date: DateStr): number {
  let sum = 0;
  for (const t of tasks) for (const e of t.timeLog) if (e.date === date) sum += Math.round(e.secs / 60);
  return sum;
}

const _sumMins = (occs: readonly Occurrence[], keep: (o: Occurrence) => boolean): number =>
  occs.reduce((sum, o) => (keep(o) ? sum + minsDiff(o.start, o.end) : sum), 0);

export function reportDay(date: DateStr, index: number, s: AppState, waking: number): ReportDay {
  const occs = getEventsForDay(date, s, { readOnly: true }).filter((o) => o.start && o.end);
  const classMins = _sumMins(occs, (o) => o.type === 'class' || o.type === 'extra');
  const taskMins = _sumMins(occs, (o) => o.type === 'task' || o.type === 'subtask');
  const studyMins = _sumMins(occs, (o) => o.type === 'event' && o.isStudyBlock === true);
  const pomodoroMins = pomodoroMinutes(s.tasks, date);
  const rest = s.restDays.includes(date);
  const busyMins = busyMinutes(occs, s.sleep);
  return {
    date,
    label: REPORT_DAY_LABELS[index] ?? '',
    rest,
    classMins,
    taskMins,
    studyMins,
    pomodoroMins,
    total: classMins + taskMins + studyMins + pomodoroMins,
    busyMins,
    freeMins: rest ? waking : Math.max(0, waking - busyMins),
  };
}

const _short = (ds: DateStr): string => {
  const d = parseDateStr(ds);
  return `${d.getDate()} ${getMonthName(d.getMonth()).slice(0, 3)}`;
};

export function reportWeekLabel(monday: DateStr, sunday: DateStr): string {
  return `${_short(monday)} – ${_short(sunday)} ${parseDateStr(sunday).getFullYear()}`;
}

/** Exams not done from today on, nearest first (ties keep stored order), at most three. */
export function nextExams(exams: readonly Exam[], todayDs: DateStr): ReportExam[] {
  return exams
    .filter((e) => !e.done)
    .map((exam) => ({ exam, days: daysBetween(todayDs, exam.date) }))
    .filter((x) => x.days >= 0)
    .sort((a, b) => a.days - b.days)
    .slice(0, REPORT_MAX_EXAMS);
}

type WeekTask = Pick<Task, 'due' | 'schedules' | 'scheduled' | 'subtasks'>;

/**
 * Whether a task is one of the week's: due in it, or with a block in it (a slot of its own
 * or of a subtask, the older single placement included).
 */
export function taskInWeek(t: WeekTask, monday: DateStr, sunday: DateStr): boolean {
  const within = (d: DateStr | undefined | null) => !!d && d >= monday && d <= sunday;
  const placedIn = (p: {
    schedules?: readonly { date?: DateStr | null }[];
    scheduled?: { date?: DateStr } | null;
  }) => (p.schedules ?? []).some((sl) => within(sl.date)) || within(p.scheduled?.date);
  return within(t.due) || placedIn(t) || t.subtasks.some(placedIn);
}

/** Everything the picture shows for the seven dates of a week (Monday first). */
export function weeklyReportFigures(dates: readonly DateStr[], s: AppState, todayDs: DateStr): WeeklyReport {
  const wakingMins = wakingMinutes(s.sleep);
  const days = dates.map((d, i) => reportDay(d, i, s, wakingMins));
  const freeMins = days.reduce((sum, d) => sum + d.freeMins, 0);
  const monday = dates[0];
  const sunday = dates[dates.length - 1];
  const weekTasks = s.tasks.filter((t) => taskInWeek(t, monday, sunday));
  const tasksDone = weekTasks.filter((t) => t.done).length;
  return {
    days,
    maxMins: Math.max(REPORT_MIN_SCALE, ...days.map((d) => d.total)),
    wakingMins,
    freeMins,
    freeShare: wakingMins > 0 ? freeMins / (7 * wakingMins) : 0,
    tasksDone,
    tasksTotal: weekTasks.length,
    tasksPercent: weekTasks.length ? Math.round((tasksDone / weekTasks.length) * 100) : 0,
    pending: weekTasks.filter((t) => !t.done).slice(0, REPORT_MAX_PENDING),
    exams: nextExams(s.exams, todayDs),
    weekLabel: reportWeekLabel(monday, sunday),
  };
}

// ---- texts of the picture ----

/** A bar's total: whole hours from an hour on ("2h"), else minutes ("45m"). */
export const fmtBarTotal = (mins: number): string => (mins >= 60 ? `${Math.floor(mins / 60)}h` : `${mins}m`);

/** The labels of the five guide lines, bottom to top: whole hours of k/4 of the scale. */
export const guideLabels = (maxMins: number): string[] =>
  [0, 1, 2, 3, 4].map((k) => `${Math.floor(Math.round((k / 4) * maxMins) / 60)}h`);

export const fmtCountdown = (days: number): string => (days === 0 ? 'HOY' : `${days}d`);

export const countdownColor = (days: number): string =>
  days <= 3 ? '#ff4d6d' : days <= 7 ? '#ffd060' : '#a78bfa';

/** Long task names are cut to 31 characters and "...". */
export function cutTaskName(name: string): string {
  const chars = Array.from(name);
  return chars.length > 34 ? `${chars.slice(0, 31).join('')}...` : name;
}

export const PRIORITY_COLORS: Record<string, string> = { alta: '#ff4d6d', media: '#ffd060', baja: '#00c8ff' };
export const priorityColor = (p: string | undefined): string =>
  PRIORITY_COLORS[p ?? 'media'] ?? PRIORITY_COLORS.media;
