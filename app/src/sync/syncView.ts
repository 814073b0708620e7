// "🔄 Sincronizar" (in ⚙️): the server, database, user and password, the line that says where
// the sync stands, the versions set aside under "Conflictos", and the mark in the top bar.
// A new server address takes effect at the next load of the page (its content policy allows
// connections to that server alone), so saving one reloads the page and carries on there.
import '../styles/sync.css';
import { render } from 'lit-html';
import { html } from '../core/themeText';
import { closeModal, dialogFrame, ensureDialog, openModal, registerDialog, renderModal } from '../core/modal';
import { registerMenuActions } from '../core/topbar';
import { toast } from '../core/toast';
import { LOCALE } from '../core/logic/dates';
import { memberOfKey } from '../core/logic/recordTexts';
import { rowOf, STORED_FIELDS, type StoredField } from '../core/logic/fields';
import { DB_NAME, forgetSyncConfig, loadSyncConfig, newDeviceName, saveSyncConfig, type SyncConfig } from './config';
import {
  checkServer,
  currentConflicts,
  currentSyncState,
  onSyncState,
  startSync,
  stopSync,
  syncNow,
  useVersion,
  type Conflict,
} from './engine';
import { parseServerAddress } from './logic/address';
import { stateLine, stateMark, type SyncState } from './logic/docs';
import { storedSyncOrigin, storeSyncOrigin } from './origin';

const DIALOG = 'modal-sync';
/** The origin the page's content policy allows, as it was when the page loaded. */
const PAGE_ORIGIN = storedSyncOrigin();
/** What carries over a reload made to let the page reach a new server. */
const PENDING_KEY = 'quenvalo_sync_pending';

interface Fields {
  url: string;
  db: string;
  user: string;
  password: string;
}

/** What "Probar conexión" found last. */
let tested: SyncState | null = null;

const shownState = (): SyncState => currentSyncState();
const testLine = (): string => (tested ? `Prueba de conexión: ${stateLine(tested, Date.now())}` : '');

const inputValue = (id: string): string => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

function readFields(): Fields {
  return {
    url: inputValue('sync-url').trim(),
    db: inputValue('sync-db').trim(),
    user: inputValue('sync-user').trim(),
    password: inputValue('sync-password'),
  };
}

/** The settings the fields give, or the notice that says what to mend. */
function configOf(f: Fields): SyncConfig | string {
  const address = parseServerAddress(f.url);
  if (!address.ok) return address.error;
  if (!DB_NAME.test(f.db)) return 'El nombre de la base de datos va en minúsculas, empieza con una letra y no lleva espacios.';
  return {
    url: address.url,
    db: f.db,
    user: f.user,
    password: f.password,
    device: loadSyncConfig()?.device ?? newDeviceName(),
  };
}

/** Whether the fields hold the settings the sync runs with. */
function sameSettings(): boolean {
  const c = loadSyncConfig();
  const f = readFields();
  const address = parseServerAddress(f.url);
  return !!c && address.ok && address.url === c.url && f.db === c.db && f.user === c.user && f.password === c.password;
}


/**
 * Runs `then` with the settings; when their server is not the one the page may reach, the
 * page first reloads with them (the dialog opens again and goes on there).
 */
function withServer(then: 'test' | 'sync'): void {
  const f = readFields();
  const c = configOf(f);
  if (typeof c === 'string') {
    toast(c, 'error');
    return;
  }
  const address = parseServerAddress(c.url);
  const origin = address.ok ? address.origin : null;
  if (origin !== PAGE_ORIGIN) {
    sessionStorage.setItem(PENDING_KEY, JSON.stringify({ fields: f, then }));
    // A test keeps only the address, for the policy; the settings wait for "Sincronizar ahora".
    if (then === 'sync') saveSyncConfig(c);
    else storeSyncOrigin(origin);
    location.reload();
    return;
  }
  if (then === 'test') void testConnection(c);
  else void beginSync(c);
}

async function testConnection(c: SyncConfig): Promise<void> {
  tested = { kind: 'working' };
  drawState();
  const wrong = await checkServer(c);
  tested = wrong ?? { kind: 'synced', at: Date.now() };
  drawState();
  if (!wrong) toast('Conexión correcta');
  // The policy goes back to the server being synced, if it is another (from the next load).
  const kept = loadSyncConfig();
  const keptAddress = kept && parseServerAddress(kept.url);
  if (keptAddress && keptAddress.ok && keptAddress.origin !== storedSyncOrigin()) storeSyncOrigin(keptAddress.origin);
}

async function beginSync(c: SyncConfig): Promise<void> {
  saveSyncConfig(c);
  tested = null;
  await startSync(c);
  toast('Sincronización activada');
}

async function leaveSync(): Promise<void> {
  await stopSync(true);
  forgetSyncConfig();
  tested = null;
  drawDialog();
  toast('Se dejó de sincronizar: tus datos quedan en esta computadora');
}

// ---- drawing ----

const WHEN = new Intl.DateTimeFormat(LOCALE, {
  day: '2-digit',
  month: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "Tarea «TP 2»": what a conflicting version is of. */
function conflictName(c: Conflict): string {
  const member = memberOfKey(c.key);
  const f = (STORED_FIELDS as readonly string[]).includes(member) ? (member as StoredField) : null;
  let name = '';
  try {
    const v = JSON.parse(c.text) as Record<string, unknown>;
    const n = v.name ?? v.subject ?? v.title ?? v.label;
    if (typeof n === 'string') name = n;
  } catch {
    name = '';
  }
  const label = f ? rowOf(f).label : null;
  const what = label ? (c.key.startsWith('settings:') ? label.member : label.one) : c.key;
  const cap = what.charAt(0).toUpperCase() + what.slice(1);
  return name ? `${cap} «${name}»` : cap;
}

function conflictRow(c: Conflict) {
  const name = conflictName(c);
  return html`<li class="sync-conflict">
    <div class="sync-conflict-main">
      <div class="sync-conflict-name name-clamp" title=${name}>${name}</div>
      <div class="muted">Versión del ${WHEN.format(new Date(c.at))}, guardada aparte</div>
    </div>
    <button
      type="button"
      class="btn btn-small"
      aria-label=${`Usar esta versión: ${name}`}
      @click=${() => void useVersion(c).then(drawDialog)}
    >
      Usar esta versión
    </button>
  </li>`;
}

function drawState(): void {
  const line = document.getElementById('sync-state');
  if (line) line.textContent = stateLine(shownState(), Date.now());
  const test = document.getElementById('sync-test');
  if (test) test.textContent = testLine();
  drawMark();
}

function drawDialog(): void {
  const el = document.getElementById(DIALOG);
  if (!el?.firstElementChild) return;
  const c = loadSyncConfig();
  const conflicts = currentConflicts();
  const on = c !== null;
  render(
    html`<p id="sync-state" class="sync-state" role="status">${stateLine(shownState(), Date.now())}</p>
      <p id="sync-test" class="muted" role="status">${testLine()}</p>
      <div class="modal-foot sync-actions">
        <button type="button" class="btn" @click=${() => withServer('test')}>Probar conexión</button>
        <button type="button" class="btn btn-primary" @click=${() => (on && sameSettings() ? syncNow() : withServer('sync'))}>
          Sincronizar ahora
        </button>
        <button type="button" class="btn btn-danger" ?disabled=${!on} @click=${() => void leaveSync()}>
          Dejar de sincronizar
        </button>
      </div>
      <section class="sync-conflicts" aria-labelledby="sync-conflicts-title">
        <h3 id="sync-conflicts-title" class="card-title">Conflictos</h3>
        ${conflicts.length
          ? html`<p class="muted">
                Se cambiaron en dos computadoras antes de sincronizarse: quedó la versión más reciente y estas
                se guardaron aparte.
              </p>
              <ul class="sync-conflict-list">
                ${conflicts.map(conflictRow)}
              </ul>`
          : html`<p class="muted">No hay conflictos.</p>`}
      </section>`,
    document.getElementById('sync-live') as HTMLElement,
  );
}

function renderSyncDialog(): void {
  const c = loadSyncConfig();
  renderModal(
    DIALOG,
    dialogFrame(
      DIALOG,
      '🔄 Sincronizar',
      html`<p class="muted sync-intro">
          Con un servidor CouchDB (tuyo, de tu grupo o de tu universidad) tus datos quedan iguales en cada computadora
          donde uses Quenvalo. Sin servidor, nada sale de esta computadora.
        </p>
        <div class="field">
          <label for="sync-url">Dirección del servidor *</label>
          <input id="sync-url" type="url" placeholder="https://couchdb.ejemplo.edu.ar" .value=${c?.url ?? ''} />
        </div>
        <div class="row">
          <div class="field">
            <label for="sync-db">Base de datos *</label>
            <input id="sync-db" type="text" placeholder="quenvalo" .value=${c?.db ?? ''} autocomplete="off" />
          </div>
          <div class="field">
            <label for="sync-user">Usuario</label>
            <input id="sync-user" type="text" .value=${c?.user ?? ''} autocomplete="username" />
          </div>
          <div class="field">
            <label for="sync-password">Contraseña</label>
            <input id="sync-password" type="password" .value=${c?.password ?? ''} autocomplete="current-password" />
          </div>
        </div>
        <div id="sync-live"></div>`,
    ),
  );
}

export function openSyncDialog(): void {
  ensureDialog(DIALOG);
  drawDialog();
  openModal(DIALOG);
}

function drawMark(): void {
  const el = document.getElementById('sync-mark');
  if (!el) return;
  const s = currentSyncState();
  if (s.kind === 'off') {
    render(html``, el);
    return;
  }
  const line = stateLine(s, Date.now());
  render(
    html`<button
      type="button"
      class="sync-mark ${s.kind === 'synced' ? 'ok' : s.kind === 'working' || s.kind === 'offline' ? '' : 'bad'}"
      title=${line}
      aria-label=${`Sincronización: ${line}`}
      @click=${openSyncDialog}
    >
      ${stateMark(s)}
    </button>`,
    el,
  );
}

/** Carries on what was asked before the page reloaded for a new server. */
function resumePending(): void {
  const raw = sessionStorage.getItem(PENDING_KEY);
  if (!raw) return;
  sessionStorage.removeItem(PENDING_KEY);
  let p: { fields?: Partial<Fields>; then?: unknown };
  try {
    p = JSON.parse(raw) as typeof p;
  } catch {
    return;
  }
  openSyncDialog();
  const set = (id: string, v: unknown) => {
    const input = document.getElementById(id) as HTMLInputElement | null;
    if (input && typeof v === 'string') input.value = v;
  };
  set('sync-url', p.fields?.url);
  set('sync-db', p.fields?.db);
  set('sync-user', p.fields?.user);
  set('sync-password', p.fields?.password);
  if (p.then === 'test') withServer('test');
  else if (p.then === 'sync') toast('Sincronización activada');
}

export function registerSync(): void {
  registerDialog(DIALOG, renderSyncDialog);
  registerMenuActions({ sync: openSyncDialog });
  onSyncState(() => {
    drawState();
    const el = document.getElementById(DIALOG);
    if (el && !el.hidden) drawDialog();
  });
  // The line says "hace N min": it is drawn again each half minute while a sync is set.
  setInterval(() => {
    if (currentSyncState().kind !== 'off') drawState();
  }, 30_000);
  const c = loadSyncConfig();
  // No settings, no sync: nothing is loaded and no request is made.
  if (c) void startSync(c);
  setTimeout(resumePending, 0);
}

/** Closes the dialog (tests and the reset). */
export function closeSyncDialog(): void {
  closeModal(DIALOG);
}
