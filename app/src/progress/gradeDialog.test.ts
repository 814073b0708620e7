// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setVal } from '../core/form';
import { resetStateTo, state } from '../core/state';
import { ui } from '../core/ui';
import type { Exam } from '../core/logic/types';
import { editGrade, renderGradeDialog, saveGrade, toggleExamDone } from './gradeDialog';

/**
 * A pending exam with a pass mark of 4 on a scale of 10. Each case overrides just the fields it is
 * about, so a new required field of Exam needs a default here only.
 */
const makeExam = (over: Partial<Exam> = {}): Exam => ({
  id: 'x1',
  subject: 'Parcial',
  date: '2026-03-10',
  done: false,
  grade: null,
  gradeMax: 10,
  minGrade: 4,
  ...over,
});

/**
 * vi.mock is lifted above the imports, so its factory could not read an ordinary const declared
 * here; vi.hoisted creates the mock early enough for both.
 */
const levelCheck = vi.hoisted(() => vi.fn<() => void>());
vi.mock('./levels', () => ({ checkLevelUpNow: levelCheck }));

beforeEach(() => {
  document.body.innerHTML = '<div class="modal" id="modal-grade" hidden></div><div id="toast"></div>';
  renderGradeDialog();
  // One mock serves every case, so its calls would otherwise add up and break the exact counts
  // below.
  levelCheck.mockClear();
});
afterEach(() => {
  resetStateTo(state);
  // A refused save returns before it clears the target, so without this the next case would start
  // with 'x1' still selected.
  ui.gradeTargetId = null;
});

const toastText = () => document.getElementById('toast')?.textContent;

describe('saving a grade', () => {
  // The grade is compared with the pass mark as entered, not as a share of the scale: 5 of 100
  // passes because 5 reaches 4. An empty scale and a scale of 0 both end up as 10.
  it.each([
    ['a passing grade runs the level check', '7', '', { done: true, grade: 7, gradeMax: 10 }, 1],
    ['a failing grade never does', '3.9', '10', { done: true, grade: 3.9, gradeMax: 10 }, 0],
    ['5 of 100 passes a pass mark of 4', '5', '100', { done: true, grade: 5, gradeMax: 100 }, 1],
    ['a scale of 0 is stored as 10', '8', '0', { done: true, grade: 8, gradeMax: 10 }, 1],
  ])('%s', (_what, grade, scale, want, checks) => {
    state.exams = [makeExam()];
    // This has to come before the fields are filled, because opening the dialog for a pending exam
    // empties the grade and resets the scale.
    toggleExamDone('x1');
    expect(document.getElementById('modal-grade')?.hidden).toBe(false);
    setVal('grade-value', grade);
    setVal('grade-max', scale);
    saveGrade();
    expect(state.exams[0]).toMatchObject(want);
    expect(levelCheck).toHaveBeenCalledTimes(checks);
    expect(toastText()).toBe('Nota registrada');
    expect(ui.gradeTargetId).toBeNull();
  });

  it('refuses an empty grade and keeps the dialog open', () => {
    state.exams = [makeExam()];
    toggleExamDone('x1');
    // The grade field is still blank from the opening, so saveGrade finds no finite number and
    // returns before it looks up the exam.
    saveGrade();
    expect(toastText()).toBe('Ingresa una nota válida');
    expect(document.getElementById('modal-grade')?.hidden).toBe(false);
    expect(state.exams[0].done).toBe(false);
  });

  it('for an exam deleted meanwhile changes nothing but still closes with its notice', () => {
    state.exams = [makeExam()];
    editGrade('x1');
    // The dialog still holds 'x1' as its target, but the lookup now finds nothing. The exam update
    // and level check are skipped, while the closing steps after them still run.
    state.exams = [];
    setVal('grade-value', '9');
    saveGrade();
    expect(document.getElementById('modal-grade')?.hidden).toBe(true);
    expect(toastText()).toBe('Nota registrada');
    expect(levelCheck).not.toHaveBeenCalled();
  });
});

describe('taking a result back', () => {
  it('clears the grade, keeps the scale and runs no level check', () => {
    state.exams = [makeExam({ done: true, grade: 60, gradeMax: 100 })];
    // A done exam takes the other branch, which never opens the dialog, so the modal stays hidden
    // as the setup left it.
    toggleExamDone('x1');
    expect(state.exams[0]).toMatchObject({ done: false, grade: null, gradeMax: 100 });
    expect(document.getElementById('modal-grade')?.hidden).toBe(true);
    expect(levelCheck).not.toHaveBeenCalled();
  });

  it('the grade dialog opened again shows the stored grade and scale', () => {
    // A stored scale of 0 is no usable maximum, so the field is expected to show 10.
    state.exams = [makeExam({ done: true, grade: 8.5, gradeMax: 0 })];
    editGrade('x1');
    expect((document.getElementById('grade-value') as HTMLInputElement).value).toBe('8.5');
    expect((document.getElementById('grade-max') as HTMLInputElement).value).toBe('10');
  });
});
