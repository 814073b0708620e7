/*
 * Times a bare JSON.parse of generated student data against applyStoredText on a fresh state,
 * printing both in milliseconds for eight rounds.
 */
import { studentData } from './heavy.ts';
import { applyStoredText } from '../app/src/core/load.ts';
import { createInitialState } from '../app/src/core/state.ts';
const text = JSON.stringify(studentData());
for (let i = 0; i < 8; i++) {
  const t0 = performance.now();
  JSON.parse(text);
  const t1 = performance.now();
  applyStoredText(createInitialState(), text);
  const t2 = performance.now();
  console.log(`parse ${(t1 - t0).toFixed(1)}  apply ${(t2 - t1).toFixed(1)}`);
}
