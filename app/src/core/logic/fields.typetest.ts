// Checked by tsc only (never run): the live record's type comes from the field table, so a
// table with a row missing, or a row reading a member with another record's schema, gives a
// type the program's code does not accept. Each `@ts-expect-error` fails the check when the
// line below it compiles.
import { FIELDS, type ShapeOf, type StateShape } from './fields';
import type { AppState, Task } from './types';

// The table as it is describes the record the program uses.
export const same: AppState = {} as StateShape;

// A row missing: the record lacks the member.
const { tasks: _tasks, ..._withoutTasks } = FIELDS;
// @ts-expect-error the table without its tasks row does not describe the record
export const missingRow: AppState = {} as ShapeOf<typeof _withoutTasks>;

// A wrong schema: tasks read with the exams' schema are exams, not tasks.
const _examsAsTasks = { ...FIELDS, tasks: { ...FIELDS.tasks, schema: FIELDS.exams.schema } };
// @ts-expect-error tasks read with the exams' schema do not describe the record
export const wrongSchema: AppState = {} as ShapeOf<typeof _examsAsTasks>;
// @ts-expect-error and code reading a task's fields no longer compiles against it
export const taskName: Task['name'] = ({} as ShapeOf<typeof _examsAsTasks>).tasks[0].name;
