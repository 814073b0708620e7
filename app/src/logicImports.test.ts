// The lint rule over logic/ folders: a pure module may import other logic modules and
// core's pure modules, nothing else.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * This file sits in app/src, so two levels up is the repository root. Moving it to another depth
 * means changing the number of '..' steps.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * One instance serves every case, and the config file is named outright, so the cases run against
 * the repository's real lint setup.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: path.join(ROOT, 'eslint.config.js') });

/** The messages of the import rule for a one-line module at `file` (relative to the repository). */
async function importProblems(file: string, line: string): Promise<string[]> {
  // `lintText` takes the source as a string, so no file has to exist at `file`; the path only
  // decides which config applies. The second line reads `x`, which is why the cases name their
  // import `x`.
  const [result] = await eslint.lintText(`${line}\nexport const used = x;\n`, {
    filePath: path.join(ROOT, file),
  });
  // Other rules may also object to such a tiny module, for example in the re-export case, where
  // `x` is never bound locally. Filtering by rule id keeps those reports out of the count.
  return result.messages.filter((m) => m.ruleId === 'quenvalo/pure-logic-imports').map((m) => m.message);
}

const CAL_LOGIC = 'app/src/calendar/logic/fixture.ts';
const TASK_LOGIC = 'app/src/tasks/logic/fixture.ts';

describe('pure logic imports', () => {
  it.each([
    ['a view', CAL_LOGIC, "import { renderWeekly as x } from '../weekView';"],
    ['the change cycle', CAL_LOGIC, "import { commit as x } from '../../core/cycle';"],
    ['the store', CAL_LOGIC, "import { openStore as x } from '../../core/store';"],
    ['the stored-state module', TASK_LOGIC, "import { saveState as x } from '../../core/persist';"],
    ['the hooks', TASK_LOGIC, "import { hooks as x } from '../../core/hooks';"],
    ['the live state', CAL_LOGIC, "import { state as x } from '../../core/state';"],
    ['a dialog module', CAL_LOGIC, "import { requestSeriesChange as x } from '../seriesDialog';"],
    ['a records editor', CAL_LOGIC, "import { openEventModal as x } from '../../records/events';"],
    ['the dialog frame', TASK_LOGIC, "import { openModal as x } from '../../core/modal';"],
    ['notices', TASK_LOGIC, "import { toast as x } from '../../core/toast';"],
    ['markup', TASK_LOGIC, "import { html as x } from 'lit-html';"],
    ['another feature view', TASK_LOGIC, "import { renderMonthly as x } from '../../calendar/monthView';"],
    ['a re-export of a view', CAL_LOGIC, "export { renderWeekly as x } from '../weekView';"],
    ['a lazy import of a view', CAL_LOGIC, "const x = import('../weekView');"],
  ])('fails a logic module that imports %s', async (_what, file, line) => {
    // Exactly one: a forbidden import has to be reported, and not twice.
    expect(await importProblems(file, line)).toHaveLength(1);
  });

  it.each([
    ['core dates', CAL_LOGIC, "import { addDays as x } from '../../core/dates';"],
    ['core ids', CAL_LOGIC, "import { uid as x } from '../../core/ids';"],
    ['core types', TASK_LOGIC, "import type { AppState as x } from '../../core/types';"],
    ['core schemas', TASK_LOGIC, "import { TaskSchema as x } from '../../core/schemas';"],
    ['the record readers', TASK_LOGIC, "import { taskEstimate as x } from '../../core/records';"],
    ['the duration formats', CAL_LOGIC, "import { fmtDuration as x } from '../../core/format';"],
    ['a logic module beside it', CAL_LOGIC, "import { toSpan as x } from './weekLayout';"],
    [
      'another feature’s logic',
      TASK_LOGIC,
      "import { getEventsForDay as x } from '../../calendar/logic/occurrences';",
    ],
  ])('passes a logic module that imports %s', async (_what, file, line) => {
    // Comparing with an empty array makes a failure print the unwanted messages, which a length
    // check would not.
    expect(await importProblems(file, line)).toEqual([]);
  });

  // The same `commit` import fails from a logic/ folder above; here only the importing file's
  // location differs.
  it('leaves views free to import what they need', async () => {
    expect(
      await importProblems('app/src/calendar/fixture.ts', "import { commit as x } from '../core/cycle';"),
    ).toEqual([]);
  });

  // core/records.ts lies outside any logic/ folder, so this covers a separate part of the rule's
  // scope. The one-line text is linted under that path, not the file's real content.
  it('holds core’s pure modules to the same rule', async () => {
    expect(
      await importProblems('app/src/core/records.ts', "import { state as x } from './state';"),
    ).toHaveLength(1);
  });
});
