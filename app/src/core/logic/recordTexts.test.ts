/*
 * Checks how a state is turned into keyed texts, how two sets of texts become puts and removes,
 * and how the stored entries are read back into a record. Tests build a small state, take its
 * texts, change the state in place and take texts again, so the earlier texts act as the "disk"
 * side of the comparison. Passing `{}` as the previous texts forces a full pass that shares
 * nothing. The last group holds the hinted pass to the result of that full pass.
 */
import { describe, expect, it } from 'vitest';
import { studentData } from '../../../../bench/heavy';
import { applyStoredRecord } from './load';
import { buildQuickCopy, readQuickCopy } from './quickCopy';
import {
  diffTexts,
  hintedTexts,
  keysOf,
  mergeHints,
  readLayout,
  recordTexts,
  type ChangeHint,
} from './recordTexts';
import { createInitialState, serializeState } from '../state';
import type { AppState } from './types';

const task = (id: string, name = `Tarea ${id}`) => ({
  id,
  name,
  due: '2026-03-10',
  subtasks: [],
  schedules: [],
  timeLog: [],
});

function withTasks(...ids: string[]): AppState {
  const s = createInitialState();
  s.tasks = ids.map((id) => task(id));
  return s;
}

/** What the store would hold after writing every key of `s` from nothing. */
function onDiskOf(s: AppState): Map<string, string> {
  // Compared with an empty record every key counts as new, so the puts alone are the whole store.
  // A fresh Map each time lets a test damage entries freely.
  return new Map(diffTexts({}, recordTexts(s, {})).puts);
}

describe('the key-by-key layout', () => {
  it('gives each record a stable key and each change only the keys it touched', () => {
    const s = withTasks('a', 'b', 'c');
    const before = recordTexts(s, {});
    expect(keysOf(before)).toEqual(
      expect.arrayContaining(['tasks:a', 'tasks:b', 'lists:tasks', 'settings:sleep']),
    );
    s.tasks[1].name = 'Otra';
    s.restDays.push('2026-03-08');
    // Handing `before` in is what makes the identity check below possible: a member whose keys and
    // texts all match returns the previous object itself.
    const after = recordTexts(s, before);
    // Members that did not change keep the very same texts.
    expect(after.classes).toBe(before.classes);
    // `lists:tasks` is absent because renaming a task changes neither the ids nor their order.
    expect(diffTexts(before, after)).toEqual({
      puts: [
        ['tasks:b', JSON.stringify(s.tasks[1])],
        ['settings:restDays', '["2026-03-08"]'],
      ],
      removes: [],
    });
    // A deleted record's key goes, the order is written again; a new one is put.
    s.tasks.splice(0, 1);
    s.tasks.push(task('d'));
    // The list is now b, c, d. The texts of b and c are unchanged, so only the order and d are
    // put, with the order key first because it heads the member's keys.
    const next = diffTexts(after, recordTexts(s, after));
    expect(next.removes).toEqual(['tasks:a']);
    expect(next.puts.map(([k]) => k)).toEqual(['lists:tasks', 'tasks:d']);
  });

  it('keeps two records sharing an id under keys of their own', () => {
    const s = withTasks('a', 'a', 'a');
    const keys = recordTexts(s, {}).tasks?.keys;
    // The escape ends after four hex digits, so the keys end in the mark plus 2 or 3. The first
    // record keeps the plain key; the third finds 2 taken and moves on to 3.
    expect(keys).toEqual(['lists:tasks', 'tasks:a', 'tasks:a\u00012', 'tasks:a\u00013']);
    expect(new Set(keys).size).toBe(4);
  });

  it('reads back what it wrote, in order, and records the order does not name', () => {
    const s = withTasks('b', 'a', 'c');
    const disk = onDiskOf(s);
    const back = readLayout(disk);
    // The order b, a, c is deliberately unsorted: records missing from the order are appended
    // sorted by key, so a lost order key would give a, b, c.
    expect((back.record.tasks as { id: string }[]).map((t) => t.id)).toEqual(['b', 'a', 'c']);
    expect(back.damaged).toEqual([]);
    // A record on disk outside the order (nothing is ever left out) and one whose text is cut.
    disk.set('tasks:z', JSON.stringify(task('z')));
    disk.set('tasks:a', '{"id":"a","na');
    const odd = readLayout(disk);
    // Four entries: b, the cut text of a still in its place as a raw string, c, and then z, which
    // the order does not name.
    expect((odd.record.tasks as unknown[]).length).toBe(4);
    expect(odd.damaged).toEqual(['tasks:a']);
    const loaded = createInitialState();
    const result = applyStoredRecord(loaded, odd.record);
    // The loader drops the raw string and counts it as set aside, so damage to one record costs
    // neither its neighbours nor their order.
    expect(loaded.tasks.map((t) => t.id)).toEqual(['b', 'c', 'z']);
    expect(result.report.setAside).toEqual({ tasks: 1 });
  });

  it('reads a heavy record back through its keys and through its quick copy exactly', () => {
    const s = createInitialState();
    applyStoredRecord(s, studentData() as Record<string, unknown>);
    const texts = recordTexts(s, {});
    const layout = readLayout(onDiskOf(s));
    const quick = readQuickCopy(buildQuickCopy(texts).text, buildQuickCopy(texts).index);
    expect(quick?.texts).toEqual(texts);
    // Both ways back must give the same serialised state, which also catches a change in member or
    // item order.
    for (const record of [layout.record, quick?.record]) {
      const back = createInitialState();
      applyStoredRecord(back, record as Record<string, unknown>);
      expect(serializeState(back)).toBe(serializeState(s));
    }
    // A copy that is not one this code wrote is not used.
    expect(readQuickCopy('{"tasks":[', buildQuickCopy(texts).index)).toBeNull();
    expect(
      readQuickCopy(buildQuickCopy(texts).text, '{"tasks":{"keys":["x"],"at":[0,99999999]}}'),
    ).toBeNull();
  });
});

describe('a save by its change hint', () => {
  type Case = [what: string, change: (s: AppState) => void, hint: ChangeHint, touched: string[]];
  // In the duplicate case the hint names `b`, so both records with that id are serialised again,
  // yet only the second one's key is new. Reversing the list moves items without changing their
  // texts, so only the order is written.
  const cases: Case[] = [
    ['one task edited', (s) => (s.tasks[1].name = 'Otra'), { tasks: ['b'] }, ['tasks:b']],
    ['a task added', (s) => s.tasks.splice(1, 0, task('n')), { tasks: ['n'] }, ['tasks:n', 'lists:tasks']],
    ['a task removed', (s) => s.tasks.splice(0, 1), { tasks: ['a'] }, ['tasks:a', 'lists:tasks']],
    [
      'a second record under a taken id',
      (s) => s.tasks.push(task('b', 'Copia')),
      { tasks: ['b'] },
      ['tasks:b\u00012', 'lists:tasks'],
    ],
    ['a member', (s) => s.restDays.push('2026-03-08'), { restDays: true }, ['settings:restDays']],
    ['a whole list', (s) => s.tasks.reverse(), { tasks: true }, ['lists:tasks']],
  ];
  it.each(cases)(
    '%s: the same texts as serialising everything, only the touched keys differ',
    (_, change, hint, touched) => {
      const s = withTasks('a', 'b', 'c');
      // Must be taken before `change`, which edits `s` in place; the texts are strings and keep
      // the old state.
      const before = recordTexts(s, {});
      change(s);
      const hinted = hintedTexts(s, before, hint);
      // An empty diff against a full pass shows that the hint skipped nothing that had changed.
      expect(diffTexts(hinted, recordTexts(s, {}))).toEqual({ puts: [], removes: [] });
      const d = diffTexts(before, hinted);
      expect([...d.puts.map(([k]) => k), ...d.removes].sort()).toEqual([...touched].sort());
    },
  );

  it('serialises only the items it names, and merges hints (a whole pass wins)', () => {
    const s = withTasks('a', 'b');
    const before = recordTexts(s, {});
    s.tasks[0].name = 'Cambiada sin nombrarla';
    s.tasks[1].name = 'Nombrada';
    const hinted = hintedTexts(s, before, { tasks: ['b'] });
    // Index 0 is the order, so index 1 is the first task. Its new name is missing from the hinted
    // texts because the hint did not name it: a hint that leaves out a change leaves the old text
    // in place.
    expect(hinted.tasks?.texts[1]).toBe(before.tasks?.texts[1]);
    expect(hinted.classes).toBe(before.classes);
    expect(mergeHints({ tasks: ['a'] }, { tasks: ['b'], restDays: true })).toEqual({
      tasks: ['a', 'b'],
      restDays: true,
    });
    // Null means the extent of the change is unknown, so it must survive merging with any narrower
    // hint.
    expect(mergeHints({ tasks: ['a'] }, null)).toBeNull();
  });
});
