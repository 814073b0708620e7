// "Copias automáticas" in the settings view: the records kept before each reset, import or restore,
// newest first, each with what it holds and "Restaurar".
import '../styles/backup.css';
import { render } from 'lit-html';
import { html } from '../core/themeText';
import { restoreCopy } from './backup';
import { listCopies, summarizeCopy, type CopyInfo } from './logic/backupFile';
import { afterPaint } from '../core/afterPaint';
import { LOCALE } from '../core/logic/dates';
import { registerRedraw } from '../core/redraw';
import { storeGet, storeKeys } from '../core/store';

const CONTAINER_ID = 'settings-copias';

const ACTION_LABEL = {
  reset: 'Antes de resetear',
  import: 'Antes de importar',
  restore: 'Antes de restaurar',
} as const;

const MOMENT_FORMAT = new Intl.DateTimeFormat(LOCALE, {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "02/03/2026, 09:00:00": the clock of the rest of the program, to the second. */
const fmtMoment = (ms: number): string => MOMENT_FORMAT.format(new Date(ms));

const plural = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

function copyRow(c: CopyInfo) {
  const sum = summarizeCopy(storeGet(c.key));
  const when = fmtMoment(c.moment);
  return html`<li class="copy-item">
    <div class="copy-main">
      <div class="copy-when">${when}</div>
      <div class="copy-meta">
        <span class="copy-action">${ACTION_LABEL[c.action]}</span> ·
        ${
          sum.readable
            ? `${plural(sum.tasks, 'tarea', 'tareas')} · ${plural(sum.classes, 'clase', 'clases')}`
            : 'no se puede leer'
        }
      </div>
    </div>
    <button
      type="button"
      class="btn btn-small"
      aria-label=${`Restaurar la copia del ${when}`}
      @click=${() => void restoreCopy(c.key)}
    >
      Restaurar
    </button>
  </li>`;
}

export function renderCopias(): void {
  const el = document.getElementById(CONTAINER_ID);
  if (!el) return;
  const copies = listCopies(storeKeys());
  render(
    html`<section class="card copies-card" aria-labelledby="copias-title">
      <h2 class="card-title" id="copias-title">Copias automáticas</h2>
      <p class="muted">
        Antes de cada reseteo, importación o restauración se guarda una copia de tus datos; quedan las cinco
        más recientes.
      </p>
      ${
        copies.length
          ? html`<ul class="copy-list">
              ${copies.map(copyRow)}
            </ul>`
          : html`<p class="muted copy-empty">Todavía no hay copias automáticas.</p>`
      }
    </section>`,
    el,
  );
}

/** Draws the list now and again whenever the set of copies changes. */
export function registerCopias(): void {
  // The settings view holds the list: drawn once the first frame is painted, not before it.
  afterPaint(renderCopias);
  registerRedraw('copias automáticas', renderCopias, () =>
    listCopies(storeKeys())
      .map((c) => c.key)
      .join(','),
  );
}
