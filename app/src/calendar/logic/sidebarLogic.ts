// The week grid's task sidebar as data: which unfinished tasks go in which section, in
// which order, and how each card reads its due date.
import { daysBetween } from '../../core/logic/dates';
import type { DateStr, Task } from '../../core/logic/types';
import { getTaskPlacement, type TaskPlacement } from './placement';

export type DueTone = 'overdue' | 'soon' | 'later';

export interface DueLine {
  text: string;
  tone: DueTone;
}

/** "📅 Venció hace 3d", "📅 Hoy", "📅 Mañana", "📅 5d"; soon means due within two days. */
export function dueLine(daysLeft: number): DueLine {
  if (daysLeft < 0) return { text: `📅 Venció hace ${-daysLeft}d`, tone: 'overdue' };
  const text = daysLeft === 0 ? '📅 Hoy' : daysLeft === 1 ? '📅 Mañana' : `📅 ${daysLeft}d`;
  return { text, tone: daysLeft <= 2 ? 'soon' : 'later' };
}

export interface SidebarCard {
  task: Task;
  placement: TaskPlacement;
  overdue: boolean;
  /** Null when the task has no due date. */
  due: DueLine | null;
}

export interface SidebarSections {
  /** "⚠ Vencidas": overdue cards still to place, then overdue placed ones. */
  overdue: SidebarCard[];
  /** "Por Agendar": cards not placed or only partly placed. */
  toPlace: SidebarCard[];
  /** "Ya Agendadas": fully placed cards. */
  placed: SidebarCard[];
}

/**
 * The unfinished tasks sorted overdue first, then by due date (a task without one last),
 * and split into the sidebar's three sections, each keeping that order.
 */
export function getSidebarSections(tasks: readonly Task[], todayDs: DateStr): SidebarSections {
  const cards = tasks
    .filter((t) => !t.done)
    .map((task): SidebarCard => {
      const overdue = !!task.due && task.due < todayDs;
      return {
        task,
        placement: getTaskPlacement(task),
        overdue,
        due: task.due ? dueLine(daysBetween(todayDs, task.due)) : null,
      };
    })
    .sort((a, b) => {
      if (a.overdue !== b.overdue) return a.overdue ? -1 : 1;
      const da = a.task.due || '\uffff';
      const db = b.task.due || '\uffff';
      return da < db ? -1 : da > db ? 1 : 0;
    });
  const open = (c: SidebarCard) => c.placement.state !== 'placed';
  return {
    overdue: [...cards.filter((c) => c.overdue && open(c)), ...cards.filter((c) => c.overdue && !open(c))],
    toPlace: cards.filter((c) => !c.overdue && open(c)),
    placed: cards.filter((c) => !c.overdue && !open(c)),
  };
}
