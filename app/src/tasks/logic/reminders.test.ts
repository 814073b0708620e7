/*
 * Checks the reminder rules at one fixed moment instead of the real clock: reading stored text,
 * judging a single item, gathering due items from both lists and ordering alerts. Expected moments
 * are built from local date parts, as the reader builds its own, so both follow the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import type { Exam, Task } from '../../core/logic/types';
import { dueReminders, isReminderDue, reminderMoment, sortNotifications } from './reminders';

/**
 * Takes the month from 1, as the reminder text writes it; Date counts from 0, so March goes in as
 * 2.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();
const NOW = at(2026, 3, 3, 10, 0);

describe('reading a reminder', () => {
  // 30 February passes the pattern and the ranges; it is refused because the built date lands on 2
  // March. Month 13 and hour 24 stop at the ranges.
  it.each([
    ['2026-03-03T10:00', at(2026, 3, 3, 10, 0)],
    ['2026-12-31T23:59', at(2026, 12, 31, 23, 59)],
    ['2026-03-03T10:00:30', at(2026, 3, 3, 10, 0) + 30_000],
    ['2026-02-30T10:00', null],
    ['2026-13-01T10:00', null],
    ['2026-03-03T24:00', null],
    ['2026-03-03 10:00', null],
    ['2026-03-03', null],
    ['mañana', null],
    ['', null],
  ])('%j', (text, want) => {
    expect(reminderMoment(text)).toBe(want);
  });
  it('reads nothing from a value that is not text', () => {
    expect(reminderMoment(123)).toBeNull();
  });
});

describe('when a reminder is due', () => {
  it.each([
    ['a minute ago', { reminder: '2026-03-03T09:59' }, true],
    ['this very minute', { reminder: '2026-03-03T10:00' }, true],
    ['in a minute', { reminder: '2026-03-03T10:01' }, false],
    ['already fired', { reminder: '2026-03-03T09:00', reminderFired: true }, false],
    ['fired flag false', { reminder: '2026-03-03T09:00', reminderFired: false }, true],
    ['on a done item', { reminder: '2026-03-03T09:00', done: true }, false],
    ['unreadable', { reminder: 'ayer' }, false],
    ['no reminder', {}, false],
  ])('%s', (_what, item, want) => {
    expect(isReminderDue(item, NOW)).toBe(want);
  });
});

describe('the items of one check', () => {
  it('lists tasks then exams, each with its message', () => {
    const tasks = [
      { id: 't1', name: 'TP1', reminder: '2026-03-03T08:00' },
      { id: 't2', name: 'TP2', reminder: '2026-03-04T08:00' },
    ] as Task[];
    const exams = [
      { id: 'e1', subject: 'Física', date: '2026-03-05', reminder: '2026-03-01T08:00' },
    ] as Exam[];
    // t2 comes a day after NOW and drops out. e1's moment is earlier than t1's, yet it is second:
    // list order decides, not time.
    expect(dueReminders({ tasks, exams }, NOW).map((d) => [d.type, d.item.id, d.message])).toEqual([
      ['task', 't1', '¡Es hora! Revisa: TP1'],
      ['exam', 'e1', '¡Es hora! Revisa: Física'],
    ]);
  });
});

describe('the order of the alert list', () => {
  it('puts the newest first and keeps one check in firing order', () => {
    const n = (id: string, ts: number) => ({ id, message: id, time: '', ts, type: 'task' as const });
    // b and c share 5, so the comparison gives 0 and the stable sort leaves b ahead.
    expect(sortNotifications([n('a', 1), n('b', 5), n('c', 5), n('d', 3)]).map((x) => x.id)).toEqual([
      'b',
      'c',
      'd',
      'a',
    ]);
  });
});
