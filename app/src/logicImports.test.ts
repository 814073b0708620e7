// The lint rules that keep the direction: a logic/ module stays pure (imports only logic
// modules and pure packages, reads no browser global) and core/ imports no feature. Each
// forbidden form is planted in a one-line module linted with the project's own config.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Two folders up from app/src, the repository root, where eslint.config.js lies.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * One instance serves all cases, with the config file named outright rather than searched for.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: path.join(ROOT, 'eslint.config.js') });

/** The messages of the project's own rules for a small module at `file` (relative to the repository). */
async function problems(file: string, code: string): Promise<string[]> {
  // The added line makes use of `x`, so each snippet has to declare that name. The text is linted
  // from memory: the path need not exist, and serves to select the config that applies and to give
  // relative imports their starting folder.
  const [result] = await eslint.lintText(`${code}\nexport const used = [x];\n`, {
    filePath: path.join(ROOT, file),
  });
  // Messages of other rules are dropped, so a snippet may break those freely. It must still parse:
  // a syntax error carries no rule id, would be filtered out as well, and would leave an empty
  // list.
  return result.messages.filter((m) => m.ruleId?.startsWith('quenvalo/')).map((m) => m.message);
}

/**
 * From here '../weekView' means app/src/calendar/weekView, outside the logic folder, while
 * './weekLayout' stays inside it.
 */
const CAL = 'app/src/calendar/logic/fixture.ts';
/**
 * A second feature, for imports that cross from one feature to another.
 */
const TASKS = 'app/src/tasks/logic/fixture.ts';
/**
 * A module directly in core/, outside core/logic/, so the purity rule does not apply to it.
 */
const CORE = 'app/src/core/startup.ts';

// The tables pair each ban with its permitted neighbours: the failing rows show that a form is
// noticed, the passing ones that the rule does not reach too far.
describe('a logic module', () => {
  it.each([
    ['a view', CAL, "import { renderWeekly as x } from '../weekView';"],
    ['the change cycle', CAL, "import { commit as x } from '../../core/cycle';"],
    ['the store', CAL, "import { openStore as x } from '../../core/store';"],
    ['the live state', TASKS, "import { state as x } from '../../core/state';"],
    ['the stored-state module', TASKS, "import { saveState as x } from '../../core/persist';"],
    ['the page entry’s feature table', TASKS, "import { registerFeatures as x } from '../../features';"],
    ['the page entry', TASKS, "import '../../main'; const x = 1;"],
    ['another feature’s view', TASKS, "import { renderMonthly as x } from '../../calendar/monthView';"],
    ['a view spelt ./../', CAL, "import { renderWeekly as x } from './../weekView';"],
    ['a view spelt through logic', CAL, "import { renderWeekly as x } from '../logic/../weekView';"],
    ['a view with its extension', CAL, "import { renderWeekly as x } from '../weekView.ts';"],
    ['a view as .js', CAL, "import { renderWeekly as x } from '../weekView.js';"],
    ['a folder’s index', CAL, "import { y as x } from '..';"],
    ['markup', TASKS, "import { html as x } from 'lit-html';"],
    ['a node module', TASKS, "import { readFileSync as x } from 'node:fs';"],
    ['a logic file as raw text', CAL, "import x from './weekLayout.ts?raw';"],
    ['only a type of a view', CAL, "import type { WeekBlock as x } from '../weekView';"],
    ['a type through import()', CAL, "type x = import('../weekView').WeekBlock;"],
    ['a named re-export', CAL, "export { renderWeekly } from '../weekView'; const x = 1;"],
    ['a star re-export', CAL, "export * from '../../core/state'; const x = 1;"],
    ['a lazy import', CAL, "const x = import('../weekView');"],
    ['a lazy import in a template literal', CAL, 'const x = import(`../../core/store`);'],
    ['a lazy import of a computed path', CAL, "const p = './weekLayout'; const x = import(p);"],
    ['a require', CAL, "const x = require('../weekView');"],
    ['an import-equals', CAL, "import x = require('../weekView');"],
  ])('fails when it imports %s', async (_what, file, code) => {
    // Exactly one message: a form that goes unnoticed fails the case, and so does one reported
    // twice.
    expect(await problems(file, code)).toHaveLength(1);
  });

  // The globals are reached by bare name, as a property of globalThis, by a string key and by
  // destructuring. In the last form the local name is `x`, so the rule has to look at the key
  // being taken.
  it.each([
    ['document.title', "const x = document.title = 'Quenvalo';"],
    ['window', 'const x = window.innerWidth;'],
    ['localStorage', "const x = localStorage.getItem('k');"],
    ['indexedDB', "const x = indexedDB.open('db');"],
    ['navigator', 'const x = navigator.language;'],
    ['globalThis.document', 'const x = globalThis.document.body;'],
    ['globalThis["localStorage"]', "const x = globalThis['localStorage'];"],
    ['a global taken apart from globalThis', 'const { navigator: x } = globalThis;'],
  ])('fails when it reads %s', async (_what, code) => {
    expect(await problems(CAL, code)).toHaveLength(1);
  });

  // The rule has to follow the folder named logic/ wherever it sits, at any depth, and not a list
  // of features.
  it.each([
    ['core/logic/', 'app/src/core/logic/dates.ts'],
    ['records/logic/', 'app/src/records/logic/rules.ts'],
    ['backup/logic/', 'app/src/backup/logic/merge.ts'],
    ['a folder inside a logic/ folder', 'app/src/calendar/logic/ical/text.ts'],
  ])('is checked in %s', async (_where, file) => {
    // Linted apart, so that the import and the global are each proved to be reported in this
    // folder; in one snippet, one message could hide the lack of the other.
    expect(await problems(file, "import { html as x } from 'lit-html';")).toHaveLength(1);
    expect(await problems(file, 'const x = document.title;')).toHaveLength(1);
  });

  // The imported state module is itself in core/, so the ban on features has nothing to say here
  // and the one message has to come from the purity rule.
  it('holds core’s schemas to the rule: they do not import the live state', async () => {
    expect(
      await problems('app/src/core/logic/schemas.ts', "import { state as x } from '../state';"),
    ).toHaveLength(1);
  });

  // The counterpart of the indexedDB case above: the same global is accepted once the module lies
  // outside a logic/ folder.
  it('holds a module left in core/ beside core/logic/ to no rule of purity', async () => {
    expect(await problems('app/src/core/store.ts', 'const x = indexedDB;')).toEqual([]);
  });

  // The path '../x/../logic/occurrences' comes back to the calendar's own logic folder, so paths
  // have to be judged after they are resolved. The last three rows use the names of globals for a
  // parameter, a type and a property, none of which reads the global.
  it.each([
    ['a logic module beside it', CAL, "import { toSpan as x } from './weekLayout';"],
    ['one with its extension', CAL, "import { toSpan as x } from './weekLayout.ts';"],
    ['one spelt through a view folder', CAL, "import { y as x } from '../x/../logic/occurrences';"],
    [
      'another feature’s logic',
      TASKS,
      "import { getEventsForDay as x } from '../../calendar/logic/occurrences';",
    ],
    ['core’s logic folder', TASKS, "import { addDays as x } from '../../core/logic/dates';"],
    ['core types', TASKS, "import type { AppState as x } from '../../core/logic/types';"],
    ['core schemas', TASKS, "import { TaskSchema as x } from '../../core/logic/schemas';"],
    [
      'another logic folder of its own',
      'app/src/backup/logic/backupFile.ts',
      "import { STORE_KEY as x } from '../../core/logic/storeKeys';",
    ],
    ['valibot', TASKS, "import * as x from 'valibot';"],
    ['a lazy logic module', CAL, "const x = import('./weekLayout');"],
    ['a re-export of logic', CAL, "export * from './weekLayout'; const x = 1;"],
    ['a parameter named like a global', CAL, 'const x = (document: { title: string }) => document.title;'],
    ['a DOM type in a signature', CAL, 'const x = (d: Document): string => d.title;'],
    ['a property named like a global', CAL, 'const x = { window: 1 }.window;'],
  ])('passes when it uses %s', async (_what, file, code) => {
    // Compared with an empty list rather than by length, so a failure prints the unwanted
    // messages.
    expect(await problems(file, code)).toEqual([]);
  });

  // One snippet both imports the change cycle and reads `document`, two things refused in a logic
  // module.
  it('leaves views free to import what they need', async () => {
    expect(
      await problems(
        'app/src/calendar/fixture.ts',
        "import { commit as x } from '../core/cycle'; document.title;",
      ),
    ).toEqual([]);
  });
});

// This rule is about direction, not purity: a feature's logic is refused here although it is pure,
// while lit-html is accepted although a logic module may not import it.
describe('core/', () => {
  it.each([
    ['a feature view', "import { renderWeekly as x } from '../calendar/weekView';"],
    ['a feature’s logic', "import { y as x } from '../records/logic/rules';"],
    ['a feature spelt ./../', "import { y as x } from './../tasks/taskOps';"],
    ['a feature lazily', "const x = import('../learning/themes');"],
    ['a feature re-exported', "export * from '../progress/dashboard'; const x = 1;"],
    ['the page entry’s feature table', "import { registerFeatures as x } from '../features';"],
    ['the page entry', "import '../main'; const x = 1;"],
  ])('fails when it imports %s', async (_what, code) => {
    expect(await problems(CORE, code)).toHaveLength(1);
  });

  it.each([
    ['another core module', "import { state as x } from './state';"],
    ['core’s logic', "import { addDays as x } from './logic/dates';"],
    ['a style sheet', "import '../styles/base.css'; const x = 1;"],
    ['a package', "import { html as x } from 'lit-html';"],
  ])('passes when it imports %s', async (_what, code) => {
    expect(await problems(CORE, code)).toEqual([]);
  });

  // A logic module of a feature may import another feature's logic, as a passing row above shows,
  // so the single message here can only come from the core rule.
  it('holds core/logic/ to the core rule as well', async () => {
    expect(
      await problems(
        'app/src/core/logic/dates.ts',
        "import { y as x } from '../../calendar/logic/occurrences';",
      ),
    ).toHaveLength(1);
  });
});
