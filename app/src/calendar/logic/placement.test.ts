/*
 * Checks how blocks dropped, moved or stretched on the week grid become changes to tasks and
 * subtasks, and how edited commute minutes reach a class or event. The functions under test that
 * change records return patches, so a case either inspects the patch or merges it through `apply`
 * and reads the merged record's state. Grid positions are minutes after midnight, so 600 stands
 * for 10:00, while the stored slots hold clock text and a duration. Much of the arithmetic is one
 * sum: the estimate less the minutes already in slots gives what is pending and whether the task
 * is flagged.
 */
import { describe, expect, it } from 'vitest';
import type { ClassEntry, EventEntry, Subtask, Task } from '../../core/logic/types';
import { commuteStretchMinutes, stretchEnd } from './dragMath';
import { pendingTaskLoad } from './weekLayout';
import {
  commuteChangePatch,
  commuteFieldError,
  dropTaskOnGrid,
  getRescheduleFlags,
  getTaskPlacement,
  moveSubtaskBlock,
  moveTaskBlock,
  normalizeCommuteMinutes,
  parseCommuteInput,
  taskDropMinutes,
} from './placement';

/**
 * Two consecutive dates, both before the default due date of 10 March, so a block can change day
 * without passing the deadline.
 */
const TUE = '2025-03-04';
const WED = '2025-03-05';

/**
 * The overrides are spread last and win over the defaults. Without them the task has no estimate
 * and no placement, so each case states the ones it depends on. The lists are new on every call
 * and no two tasks share them.
 */
const makeTask = (over: Partial<Task> = {}): Task => ({
  id: 't1',
  subtasks: [],
  schedules: [],
  timeLog: [],
  name: 'Informe',
  due: '2025-03-10',
  ...over,
});
/**
 * An override of `est: undefined` also replaces the default 30, because a spread copies keys whose
 * value is undefined. The case of a subtask without an estimate relies on this.
 */
const makeSubtask = (over: Partial<Subtask> = {}): Subtask => ({ id: 'st1', name: 'Leer', est: 30, ...over });
/**
 * Each maker has its own counter, so one maker passed to successive drops yields new1, new2 and so
 * on, while a fresh maker starts again at new1. This lets the cases compare whole slots, ids
 * included.
 */
const idMaker = (prefix = 'new') => {
  let n = 0;
  return () => `${prefix}${++n}`;
};
/** Applies a patch the way the week view writes it into the stored record. */
const apply = <T extends object>(record: T, patch: Partial<T>): T => Object.assign({ ...record }, patch);

describe('taskDropMinutes', () => {
  // For a flagged task the stored pending minutes come before the estimate: 30 is placed, not 90.
  // When the flag has no pending minutes, the size is worked out from the slots: 90 − 50 = 40.
  it.each<[string, Partial<Task>, number]>([
    ['the estimate of an unflagged task', { estimated: 90 }, 90],
    ['the older estimate field', { est: 45 }, 45],
    ['60 without an estimate', {}, 60],
    [
      'the pending minutes of a flagged task',
      { estimated: 90, needsReschedule: true, pendingExtraTime: 30 },
      30,
    ],
    [
      'the remaining minutes of a flagged task without pending minutes',
      {
        estimated: 90,
        needsReschedule: true,
        schedules: [{ id: 's', date: TUE, start: '10:00', duration: 50 }],
      },
      40,
    ],
  ])('a task drop places %s', (_label, over, mins) => {
    expect(taskDropMinutes(makeTask(over))).toBe(mins);
  });
});

describe('placing a task on the grid', () => {
  // Every step feeds the merged result of the one before, so the order matters: the second drop is
  // sized by the pending minutes that the stretch left behind.
  it('drops, stretches shorter and drops again until the estimate is placed', () => {
    const ids = idMaker();
    let task = makeTask({ estimated: 90, schedules: [] });
    expect(getTaskPlacement(task).state).toBe('unplaced');

    task = apply(task, dropTaskOnGrid(task, TUE, 600, ids));
    expect(task.schedules).toEqual([{ id: 'new1', date: TUE, start: '10:00', duration: 90 }]);
    expect(task).toMatchObject({
      scheduled: { date: TUE, start: '10:00' },
      needsReschedule: false,
      pendingExtraTime: 0,
    });
    expect(getTaskPlacement(task).state).toBe('placed');

    // Stretched from 10:00–11:30 up to 11:00.
    task = apply(task, moveTaskBlock(task, 'new1', TUE, 600, stretchEnd(600, 90, -30), ids));
    // The stretch takes the end from 690 to 660, and 660 − 600 leaves a slot of 60. Of the 90
    // estimated minutes, 30 are then pending, which raises the flag.
    expect(task.schedules?.[0]).toMatchObject({ id: 'new1', duration: 60 });
    expect(task).toMatchObject({ needsReschedule: true, pendingExtraTime: 30 });
    expect(getTaskPlacement(task)).toMatchObject({
      state: 'partial',
      minutes: 30,
      remainingText: '(30m restantes)',
    });

    // Minute 900 is 15:00. Only the 30 pending minutes are placed, and 60 + 30 reaches the
    // estimate of 90, so the flag goes down again.
    task = apply(task, dropTaskOnGrid(task, WED, 900, ids));
    expect(task.schedules).toEqual([
      { id: 'new1', date: TUE, start: '10:00', duration: 60 },
      { id: 'new2', date: WED, start: '15:00', duration: 30 },
    ]);
    expect(task).toMatchObject({ needsReschedule: false, pendingExtraTime: 0 });
    expect(getTaskPlacement(task).state).toBe('placed');
  });

  it('keeps the blocks of a task partly placed and adds one for what it still lacks', () => {
    const task = makeTask({
      estimated: 120,
      schedules: [
        { id: 'a', date: TUE, start: '09:00', duration: 60 },
        { id: 'b', date: WED, start: '09:00', duration: 30 },
      ],
    });
    // The task carries no flag, yet its slots fall short: 120 − (60 + 30) = 30. The drop is sized
    // by that gap and not by the full estimate.
    expect(taskDropMinutes(task)).toBe(30);
    const patch = dropTaskOnGrid(task, WED, 480, idMaker());
    // The new slot goes to the end of the list although 08:00 is earlier than slot b on the same
    // day, so the list keeps insertion order and not time order.
    expect(patch.schedules).toEqual([
      { id: 'a', date: TUE, start: '09:00', duration: 60 },
      { id: 'b', date: WED, start: '09:00', duration: 30 },
      { id: 'new1', date: WED, start: '08:00', duration: 30 },
    ]);
    expect(patch).toMatchObject({ needsReschedule: false, pendingExtraTime: 0 });
    expect(getTaskPlacement(apply(task, patch)).state).toBe('placed');
    // The task passed in still has its two slots: the patch must carry a new list, since adding to
    // the stored one would change the record before the patch is applied.
    expect(task.schedules).toHaveLength(2);
  });

  // A single placement counts as the whole estimate, so nothing is lacking here. The drop then
  // means placing the task anew, with one slot of 90 minutes, and not adding a second block.
  it('replaces the single older placement of a fully placed task by one slot of its estimate', () => {
    const task = makeTask({ estimated: 90, scheduled: { date: TUE, start: '09:00' } });
    const patch = dropTaskOnGrid(task, WED, 480, idMaker());
    expect(patch.schedules).toEqual([{ id: 'new1', date: WED, start: '08:00', duration: 90 }]);
  });

  it.each<[string, Partial<Task>, number]>([
    ['the older estimate field', { est: 45 }, 45],
    ['60 without any estimate', {}, 60],
  ])('sizes the dropped slot from %s', (_label, over, duration) => {
    const patch = dropTaskOnGrid(makeTask(over), TUE, 600, idMaker());
    expect(patch.schedules[0].duration).toBe(duration);
    expect(getTaskPlacement(apply(makeTask(over), patch)).state).toBe('placed');
  });

  it('appends the pending minutes after more time was asked for, leaving the rest flagged', () => {
    const task = makeTask({
      estimated: 150,
      schedules: [{ id: 'a', date: TUE, start: '09:00', duration: 60 }],
      scheduled: { date: TUE, start: '09:00' },
      needsReschedule: true,
      pendingExtraTime: 45,
    });
    const patch = dropTaskOnGrid(task, WED, 600, idMaker());
    expect(patch.schedules.map((s) => s.duration)).toEqual([60, 45]);
    // The 45 is a recomputed remainder that happens to equal the old value: 150 − (60 + 45) = 45.
    // Asking for more time than one drop places therefore keeps the task flagged.
    expect(patch).toMatchObject({ needsReschedule: true, pendingExtraTime: 45 });
    // Leaving the key out matters because a patch is merged: the stored single placement stays as
    // it was, whereas a key holding undefined would overwrite it.
    expect(patch).not.toHaveProperty('scheduled');
  });

  it('places the remaining minutes when a flagged task has no pending minutes', () => {
    const task = makeTask({
      estimated: 90,
      schedules: [{ id: 'a', date: TUE, start: '09:00', duration: 60 }],
      needsReschedule: true,
    });
    const patch = dropTaskOnGrid(task, WED, 600, idMaker());
    expect(patch.schedules.map((s) => s.duration)).toEqual([60, 30]);
    expect(patch).toMatchObject({ needsReschedule: false, pendingExtraTime: 0 });
  });

  // The slots already cover the estimate, so there are 0 minutes to place. The drop still returns
  // a patch, because the flag has to be cleared even when no slot is added.
  it('clears a stale flag without adding an empty slot', () => {
    const task = makeTask({
      estimated: 60,
      schedules: [{ id: 'a', date: TUE, start: '09:00', duration: 60 }],
      needsReschedule: true,
      pendingExtraTime: 0,
    });
    const patch = dropTaskOnGrid(task, WED, 600, idMaker());
    expect(patch.schedules).toHaveLength(1);
    expect(patch).toMatchObject({ needsReschedule: false, pendingExtraTime: 0 });
  });
});

describe('moveTaskBlock', () => {
  const slots = [
    { id: 'a', date: TUE, start: '09:00', duration: 60 },
    { id: 'b', date: WED, start: '09:00', duration: 60 },
  ];

  it('moves the referenced slot to the new date and times, leaving the others', () => {
    // The end, 1455, lies past midnight (1440). The duration is the plain difference, 1455 − 1410
    // = 45, so the end must not be wrapped to 15 before the call. Pending is then 120 − (60 + 45)
    // = 15.
    const patch = moveTaskBlock(makeTask({ estimated: 120, schedules: slots }), 'b', TUE, 1410, 1455);
    expect(patch.schedules).toEqual([slots[0], { id: 'b', date: TUE, start: '23:30', duration: 45 }]);
    expect(patch).toMatchObject({ needsReschedule: true, pendingExtraTime: 15 });
    expect(patch).not.toHaveProperty('scheduled');
  });

  it('clears the flag when a stretch covers the estimate', () => {
    const task = makeTask({ estimated: 120, schedules: slots, needsReschedule: true, pendingExtraTime: 30 });
    // Slot a grows to 630 − 540 = 90, which with the 60 of slot b makes 150 for an estimate of
    // 120. The surplus counts as 0 pending, not as −30.
    expect(moveTaskBlock(task, 'a', TUE, 540, 630)).toMatchObject({
      needsReschedule: false,
      pendingExtraTime: 0,
    });
  });

  // An empty reference stands for a block drawn from the single placement, which has no slot id.
  // The first slot and `scheduled` are then written together so that both name the same date and
  // start.
  it('moves the first slot and the single placement for a block without a slot reference', () => {
    const patch = moveTaskBlock(makeTask({ estimated: 120, schedules: slots }), '', WED, 600, 720);
    expect(patch.schedules).toEqual([{ id: 'a', date: WED, start: '10:00', duration: 120 }, slots[1]]);
    expect(patch.scheduled).toEqual({ date: WED, start: '10:00' });
  });

  // With no slot to move, one is created, and this is where the id maker passed as last argument
  // is used. The new slot records the 30 minute length, which a date and start pair cannot hold,
  // so 60 − 30 is pending.
  it('turns a single placement into a first slot', () => {
    const task = makeTask({ estimated: 60, scheduled: { date: TUE, start: '09:00' } });
    const patch = moveTaskBlock(task, '', WED, 600, 630, idMaker());
    expect(patch.schedules).toEqual([{ id: 'new1', date: WED, start: '10:00', duration: 30 }]);
    expect(patch).toMatchObject({
      scheduled: { date: WED, start: '10:00' },
      needsReschedule: true,
      pendingExtraTime: 30,
    });
  });

  // An unknown reference is not treated like an empty one: it does not fall back to the first
  // slot. A patch with equal slots comes back, where `moveSubtaskBlock` answers null.
  it('changes no slot when the reference names none', () => {
    const patch = moveTaskBlock(makeTask({ estimated: 120, schedules: slots }), 'gone', WED, 600, 720);
    expect(patch.schedules).toEqual(slots);
  });
});

describe('moveSubtaskBlock', () => {
  it('moves the subtask slot and recomputes the subtask’s pending minutes', () => {
    const sub = makeSubtask({ est: 60, schedules: [{ id: 'sl1', date: TUE, start: '09:00', duration: 60 }] });
    const other = makeSubtask({ id: 'st2' });
    const patch = moveSubtaskBlock(makeTask({ subtasks: [sub, other] }), 'sl1', WED, 600, 645);
    expect(patch?.subtasks?.[0]).toMatchObject({
      schedules: [{ id: 'sl1', date: WED, start: '10:00', duration: 45 }],
      scheduled: { date: WED, start: '10:00' },
      needsReschedule: true,
      pendingExtraTime: 15,
    });
    // `toBe` asks for the very same object: subtasks that the move does not concern are carried
    // over by reference, not copied.
    expect(patch?.subtasks?.[1]).toBe(other);
  });

  // The fallback for a subtask is 30 minutes, against 60 for a task, so a block of 15 leaves 30 −
  // 15 = 15 pending.
  it('takes 30 minutes as the estimate of a subtask without one', () => {
    const sub = makeSubtask({
      est: undefined,
      schedules: [{ id: 'sl1', date: TUE, start: '09:00', duration: 15 }],
    });
    const patch = moveSubtaskBlock(makeTask({ subtasks: [sub] }), 'sl1', TUE, 600, 615);
    expect(patch?.subtasks?.[0]).toMatchObject({ needsReschedule: true, pendingExtraTime: 15 });
  });

  it('moves a subtask placed without slots, which stays fully placed', () => {
    const sub = makeSubtask({ scheduled: { date: TUE, start: '09:00' } });
    // Without slots, the reference is the subtask's own id, st1. The 30 minutes moved equal its
    // default estimate, so nothing is pending.
    const patch = moveSubtaskBlock(makeTask({ subtasks: [sub] }), 'st1', WED, 600, 630);
    expect(patch?.subtasks?.[0]).toMatchObject({
      scheduled: { date: WED, start: '10:00' },
      needsReschedule: false,
      pendingExtraTime: 0,
    });
    // Unlike a task, a subtask with a single placement stays that way when moved, and no slot is
    // created for it.
    expect(patch?.subtasks?.[0].schedules).toBeUndefined();
  });

  it.each(['nope', ''])('finds nothing for the reference %j', (ref) => {
    expect(moveSubtaskBlock(makeTask({ subtasks: [makeSubtask()] }), ref, WED, 600, 630)).toBeNull();
  });
});

describe('remaining minutes', () => {
  // The remainder stops at 0 when the slots exceed the estimate (60 against 90). A slot without a
  // duration counts as 0 minutes here, so the whole 60 stays pending.
  it.each([
    [90, [60], { needsReschedule: true, pendingExtraTime: 30 }],
    [90, [60, 30], { needsReschedule: false, pendingExtraTime: 0 }],
    [60, [90], { needsReschedule: false, pendingExtraTime: 0 }],
    [60, [undefined], { needsReschedule: true, pendingExtraTime: 60 }],
  ])('estimate %i with slots %o', (estimate, durations, flags) => {
    const slots = durations.map((duration, i) => ({ id: `s${i}`, date: TUE, start: '09:00', duration }));
    expect(getRescheduleFlags(estimate, slots)).toEqual(flags);
  });

  // The id derives from the duration, so two slots of equal length in one task would share an id.
  // Each row below uses a single slot.
  const slot = (duration: number) => ({ id: `s${duration}`, date: TUE, start: '09:00', duration });
  // The remaining text appears only for a partly placed task: an unplaced one has 90 minutes left
  // but an empty text. With or without stored pending minutes, the last flagged rows agree, since
  // 150 − 60 = 90.
  it.each<[string, Partial<Task>, string, number, string]>([
    ['no placement', { estimated: 90 }, 'unplaced', 90, ''],
    [
      'a slot short of the estimate',
      { estimated: 120, schedules: [slot(60)] },
      'partial',
      60,
      '(1h restantes)',
    ],
    ['slots covering the estimate', { estimated: 90, schedules: [slot(90)] }, 'placed', 0, ''],
    [
      'extra time asked for',
      { estimated: 150, schedules: [slot(60)], needsReschedule: true, pendingExtraTime: 90 },
      'partial',
      90,
      '(1h 30m restantes)',
    ],
    [
      'a flag without pending minutes',
      { estimated: 150, schedules: [slot(60)], needsReschedule: true },
      'partial',
      90,
      '(1h 30m restantes)',
    ],
    ['only a single placement', { estimated: 90, scheduled: { date: TUE, start: '09:00' } }, 'placed', 0, ''],
  ])('a task with %s is %s', (_label, over, state, minutes, text) => {
    expect(getTaskPlacement(makeTask(over))).toMatchObject({ state, minutes, remainingText: text });
  });
});

describe('commute changes', () => {
  // The class meets on day 1, Monday, while the cases change a Tuesday and a Wednesday. The patch
  // is keyed by the date it is given, whatever the class's weekdays are.
  const makeClass = (over: Partial<ClassEntry> = {}): ClassEntry => ({
    id: 'c1',
    name: 'Análisis I',
    start: '08:00',
    end: '10:00',
    days: [1],
    commuteBefore: 30,
    commuteAfter: 30,
    ...over,
  });
  const makeEvent = (over: Partial<EventEntry> = {}): EventEntry => ({
    id: 'e1',
    name: 'Turno',
    start: '18:00',
    end: '19:00',
    type: 'event',
    recurrence: 'once',
    date: TUE,
    ...over,
  });

  it('keeps a series change to that date’s override, next to what the override held', () => {
    const cls = makeClass({ modifications: { [TUE]: { start: '09:00' }, [WED]: { commuteAfter: 10 } } });
    // Dragging the upper edge by −20 makes a commute before the class longer. The result is 45 and
    // not a plain 50, so this expectation also depends on `commuteStretchMinutes`.
    const patch = commuteChangePatch(cls, 'class', TUE, 'before', commuteStretchMinutes(30, -20, 'before'));
    expect(patch).toEqual({
      modifications: { [TUE]: { start: '09:00', commuteBefore: 45 }, [WED]: { commuteAfter: 10 } },
    });
    // The stored override must stay as it was, which requires copying the nested entry for that
    // date as well as the outer map.
    expect(cls.modifications?.[TUE]).toEqual({ start: '09:00' });
  });

  // The 0 has to be stored and not dropped: the occurrence engine falls back to the series' own
  // minutes, 30 here, when an override has none, and emits no commute for 0.
  it('creates the override of a date that had none, 0 removing that commute there', () => {
    expect(commuteChangePatch(makeClass(), 'extra', WED, 'after', 0)).toEqual({
      modifications: { [WED]: { commuteAfter: 0 } },
    });
    expect(commuteChangePatch(makeEvent({ recurrence: 'weekly' }), 'event', WED, 'before', 15)).toEqual({
      modifications: { [WED]: { commuteBefore: 15 } },
    });
  });

  // For a one-off event the occurrence engine reads the commute from the event itself and does not
  // consult `modifications`, so a per-date override would have no effect.
  it('writes a one-off event’s own field', () => {
    expect(commuteChangePatch(makeEvent(), 'event', TUE, 'after', 20)).toEqual({ commuteAfter: 20 });
    expect(commuteChangePatch(makeEvent(), 'event', TUE, 'before', 0)).toEqual({ commuteBefore: 0 });
  });

  // Fractions are rounded, and negative or NaN input becomes 0. The value 240 passes unchanged, so
  // the 180 minute limit of `commuteFieldError` is not applied at this step.
  it.each([
    [12.6, 13],
    [-5, 0],
    [240, 240],
    [Number.NaN, 0],
  ])('stores %f minutes as %i', (raw, mins) => {
    expect(normalizeCommuteMinutes(raw)).toBe(mins);
  });

  // Field text is cut to whole minutes and not rounded: '12.7' reads as 12, whereas
  // `normalizeCommuteMinutes` turns 12.6 into 13. Empty or unreadable text means no commute.
  it.each([
    ['45', 45],
    ['', 0],
    ['abc', 0],
    ['12.7', 12],
  ])('reads the editor field %j as %i', (text, mins) => {
    expect(parseCommuteInput(text)).toBe(mins);
  });
});

describe('one reading of a damaged or older estimate', () => {
  // The sidebar, the drop, the grid and the banner all read the estimate the same way.
  it.each<[string, unknown, number]>([
    ['0', 0, 60],
    ['negative', -5, 60],
    ['null', null, 60],
    ['text', '45', 45],
    ['not a number', 'abc', 60],
  ])('an estimate stored as %s reads %i minutes everywhere', (_what, estimated, mins) => {
    // The cast lets through values that the type forbids, such as null or text, as a stored record
    // may hold them.
    const task = makeTask({ estimated: estimated as number });
    expect(getTaskPlacement(task).minutes).toBe(mins);
    expect(taskDropMinutes(task)).toBe(mins);
    const patch = dropTaskOnGrid(task, TUE, 600, idMaker());
    expect(patch.schedules.map((s) => s.duration)).toEqual([mins]);
    expect(pendingTaskLoad([task], '2025-03-01')).toBe(mins);
    // A text estimate added with + would be joined to the other number instead of summed. The
    // second task makes a real sum necessary, and the type check catches a string result.
    expect(typeof pendingTaskLoad([task, makeTask({ id: 't2', estimated: 30 })], '2025-03-01')).toBe(
      'number',
    );
  });
});

describe('commuteFieldError', () => {
  // Both limits are inclusive, and null means the value is accepted. The direction only selects
  // the word in the notice, antes or después.
  it.each<[number, 'before' | 'after', string | null]>([
    [0, 'before', null],
    [180, 'after', null],
    [181, 'before', '⚠ El traslado antes tiene que estar entre 0 y 180 minutos'],
    [-5, 'after', '⚠ El traslado después tiene que estar entre 0 y 180 minutos'],
  ])('%i minutes %s: %j', (mins, dir, notice) => {
    expect(commuteFieldError(mins, dir)).toBe(notice);
  });
});
