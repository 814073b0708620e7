// The shop's stored fields read back from damaged text: each falls back to what its readers
// expect, so the experience total and the balance stay numbers.
import { describe, expect, it } from 'vitest';
import { applyStoredText } from '../core/logic/load';
import { createInitialState } from '../core/state';
import { computeXP, pointsBalance } from './logic/xp';

/**
 * Returns the filled state together with the loader's result, whose report counts the entries that
 * were set aside.
 */
const load = (stored: Record<string, unknown>) => {
  const s = createInitialState();
  const result = applyStoredText(s, JSON.stringify(stored));
  return { s, result };
};
/**
 * The one finished task behind the total in the last test; its type matches the damaged
 * pointsConfig entry there.
 */
const doneTask = { id: 't1', name: 'TP', taskType: 'tarea', done: true };

describe('the shop fields as stored', () => {
  it.each([
    ['pointsSpent as text of a number', { pointsSpent: '12' }, { pointsSpent: 12 }],
    ['pointsSpent unreadable', { pointsSpent: 'doce' }, { pointsSpent: 0 }],
    ['pointsSpent null', { pointsSpent: null }, { pointsSpent: 0 }],
    ['_lastXP missing', {}, { _lastXP: 0 }],
    ['_lastXP unreadable', { _lastXP: { xp: 3 } }, { _lastXP: 0 }],
    ['_lastXP kept', { _lastXP: 250 }, { _lastXP: 250 }],
    [
      'pointsConfig drops an unreadable entry',
      { pointsConfig: { tarea: 'x', informe: 5 } },
      { pointsConfig: { informe: 5 } },
    ],
    [
      'pointsConfig unreadable as a whole',
      { pointsConfig: [3] },
      { pointsConfig: { tarea: 2, informe: 2, proyecto: 2, otro: 2 } },
    ],
    [
      'rewards missing: the two defaults',
      {},
      {
        rewards: [
          { id: 'r1', cost: 10 },
          { id: 'r2', cost: 5 },
        ],
      },
    ],
    ['rewards null: the two defaults', { rewards: null }, { rewards: [{ id: 'r1' }, { id: 'r2' }] }],
    ['an emptied list stays empty', { rewards: [] }, { rewards: [] }],
  ])('%s', (_what, stored, expected) => {
    // A partial match: a row names only the fields it is about, and the other defaults are
    // ignored. Array lengths must still agree, so an expected empty list accepts no default
    // rewards.
    expect(load(stored).s).toMatchObject(expected);
  });

  // The dropped purchase has a readable cost of 10; it is its timestamp, 'ayer', that cannot be
  // read. The dropped reward fails on its cost.
  it('sets aside a reward or a purchase without a readable cost, and keeps the rest', () => {
    const { s, result } = load({
      rewards: [
        { id: 'r1', name: 'Café', cost: 'diez' },
        { id: 'r2', name: 'Lapicera', cost: 5 },
      ],
      rewardHistory: [
        { name: 'Café', cost: 10, timestamp: 'ayer' },
        { name: 'Lapicera', cost: 5, timestamp: 1772542800000 },
      ],
    });
    expect(s.rewards).toEqual([{ id: 'r2', name: 'Lapicera', cost: 5 }]);
    expect(s.rewardHistory).toEqual([{ name: 'Lapicera', cost: 5, timestamp: 1772542800000 }]);
    // One entry was dropped from each list, and each list has its own count.
    expect(result.report.setAside).toEqual({ rewards: 1, rewardHistory: 1 });
  });

  it('a damaged streak bonus or points setting leaves the total a number', () => {
    const { s } = load({
      tasks: [doneTask],
      streakBonusTotal: 'mucho',
      pointsConfig: { tarea: 'x' },
      pointsSpent: 'nada',
    });
    // The unreadable setting falls back to 2 points for the task, and the unreadable bonus adds
    // nothing.
    expect(computeXP(s)).toBe(2);
    // The unreadable spent sum counts as 0, so the balance is 2 - 0 = 2.
    expect(pointsBalance(s)).toBe(2);
  });
});
