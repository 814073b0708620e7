// Reminders as plain rules: reading the stored moment, and which items come due in a check.
import type { AppNotification, Exam, Task } from '../../core/logic/types';

const REMINDER_RE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The moment of a reminder ("2026-03-05T14:30", local time) in milliseconds since the epoch,
 * or null when the text is not a real date and time (those never fire).
 */
export function reminderMoment(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = REMINDER_RE.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number);
  if (mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59) return null;
  const date = new Date(y, mo - 1, d, h, mi, s, 0);
  // 31 February and the like roll over into another month: not a date.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date.getTime();
}

type Remindable = Pick<Task | Exam, 'reminder' | 'reminderFired' | 'done'>;

/** Set, not fired, the item not done, and its moment at or before `now`. */
export function isReminderDue(item: Remindable, now: number): boolean {
  if (!item.reminder || item.reminderFired === true || item.done === true) return false;
  const at = reminderMoment(item.reminder);
  return at !== null && at <= now;
}

export interface DueReminder {
  type: 'task' | 'exam';
  item: Task | Exam;
  message: string;
}

/** The items whose reminders come due at `now`: every task, then every exam, in stored order. */
export function dueReminders(
  lists: { tasks: readonly Task[]; exams: readonly Exam[] },
  now: number,
): DueReminder[] {
  const out: DueReminder[] = [];
  for (const t of lists.tasks)
    if (isReminderDue(t, now)) out.push({ type: 'task', item: t, message: `¡Es hora! Revisa: ${t.name}` });
  for (const e of lists.exams)
    if (isReminderDue(e, now)) out.push({ type: 'exam', item: e, message: `¡Es hora! Revisa: ${e.subject}` });
  return out;
}

/** The alert list newest first; alerts of one check keep the order they fired in. */
export function sortNotifications(list: readonly AppNotification[]): AppNotification[] {
  return [...list].sort((a, b) => b.ts - a.ts);
}
