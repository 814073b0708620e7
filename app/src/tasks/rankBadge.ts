// The "#N" badge a ranked task carries on its card, the board and the week's sidebar.
import { nothing, type TemplateResult } from 'lit-html';
import { html } from '../core/themeText';
import { cssColor } from '../core/logic/color';
import { fillInk } from '../core/storedInk';
import type { Task } from '../core/logic/types';

/** The task's rank in its stored colours; without them, the theme's surface and second text. */
export function rankBadge(
  task: Pick<Task, 'priorityOrder' | 'priorityColor' | 'priorityTextColor'>,
  cls = 'rank-badge',
): TemplateResult | typeof nothing {
  if (task.priorityOrder == null) return nothing;
  const bg = cssColor(task.priorityColor, 'var(--surface)');
  const fg = fillInk(cssColor(task.priorityTextColor, 'var(--text2)'), bg);
  return html`<span class=${cls} style="background:${bg};color:${fg}">#${task.priorityOrder}</span>`;
}
