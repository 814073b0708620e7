// The board view of the tasks. It receives the tasks already filtered and sorted by the
// list's tabs; until the board is drawn, board mode shows an empty area.
import type { Task } from '../core/types';

export function renderKanban(_tasks: readonly Task[]): void {}
