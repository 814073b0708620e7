// "🔄 Sincronizar" (in ⚙️): the server, database, user and password, the line that says where
// the sync stands, the versions set aside under "Conflictos", and the mark in the top bar.
// A new server address takes effect at the next load of the page (its content policy allows
// connections to that server alone), so saving one reloads the page and carries on there.
import '../styles/sync.css';
import { render } from 'lit-html';
import { html } from '../core/themeText';
import { dialogFrame, ensureDialog, openModal, registerDialog, renderModal } from '../core/modal';
import { registerStartup } from '../core/startup';
import { registerMenuActions } from '../core/topbar';
import { registerResetKeys } from '../core/persist';
import { storeGet, storeRemove, storeSet } from '../core/store';
import { toast } from '../core/toast';
import { LOCALE } from '../core/logic/dates';
import {
  CONFIG_KEY,
  DB_NAME,
  forgetSyncConfig,
  loadSyncConfig,
  newDeviceName,
  originOf,
  saveSyncConfig,
  type SyncConfig,
} from './config';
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
} from './client';
import { parseServerAddress } from './logic/address';
import { stateLine, stateMark, versionTitle, type SyncState } from './logic/docs';
import { addressNaming, allowedSyncOrigin, storeSyncOrigin } from './origin';

const DIALOG = 'modal-sync';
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

const testLine = (): string => (tested ? `Prueba de conexión: ${stateLine(tested, Date.now())}` : '');

const inputValue = (id: string): string =>
  (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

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
  if (!DB_NAME.test(f.db))
    return 'El nombre de la base de datos va en minúsculas, empieza con una letra y no lleva espacios.';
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
  return (
    !!c &&
    address.ok &&
    address.url === c.url &&
    f.db === c.db &&
    f.user === c.user &&
    f.password === c.password
  );
}

/**
 * Runs `then` with the settings; when their server is not the one the page may reach, the
 * page first reloads naming it (the step waits in the store, on disk before the reload, and
 * goes on there).
 */
async function withServer(then: 'test' | 'sync'): Promise<void> {
  const f = readFields();
  const c = configOf(f);
  if (typeof c === 'string') {
    toast(c, 'error');
    return;
  }
  const origin = originOf(c);
  if (origin !== allowedSyncOrigin()) {
    await storeSet(PENDING_KEY, JSON.stringify({ fields: f, then, fresh: isNewDatabase(c) }));
    // A test keeps no settings; "Sincronizar ahora" keeps them for every later start.
    if (then === 'sync') await saveSyncConfig(c);
    location.replace(addressNaming(origin));
    return;
  }
  if (then === 'test') await testConnection(c);
  else await beginSync(c);
}

async function testConnection(c: SyncConfig): Promise<void> {
  tested = { kind: 'working' };
  drawState();
  const wrong = await checkServer(c, { mark: false });
  tested = wrong ?? { kind: 'reachable' };
  drawState();
  if (!wrong) toast('Conexión correcta');
}

/** Whether these settings name another database than the one synced so far (or none was). */
function isNewDatabase(c: SyncConfig): boolean {
  const before = loadSyncConfig();
  return !before || before.url !== c.url || before.db !== c.db;
}

async function beginSync(c: SyncConfig): Promise<void> {
  const fresh = isNewDatabase(c);
  await saveSyncConfig(c);
  tested = null;
  // The state line and the top bar's mark say how it goes from here.
  await startSync(c, { fresh });
}

async function leaveSync(): Promise<void> {
  await stopSync(true);
  await forgetSyncConfig();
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

function conflictRow(c: Conflict) {
  const name = versionTitle(c.key, c.text);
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
  const el = document.getElementById(DIALOG);
  if (el && !el.hidden) drawDialog();
  drawMark();
}

function drawDialog(): void {
  const el = document.getElementById(DIALOG);
  if (!el?.firstElementChild) return;
  const c = loadSyncConfig();
  const conflicts = currentConflicts();
  const on = c !== null;
  render(
    html`<p id="sync-state" class="sync-state" role="status">${stateLine(currentSyncState(), Date.now())}</p>
      <p id="sync-test" class="muted" role="status">${testLine()}</p>
      <div class="modal-foot sync-actions">
        <button type="button" class="btn" @click=${() => void withServer('test')}>Probar conexión</button>
        <button
          type="button"
          class="btn btn-primary"
          @click=${() => (on && sameSettings() ? syncNow() : void withServer('sync'))}
        >
          Sincronizar ahora
        </button>
        ${
          on
            ? html`<button type="button" class="btn btn-danger" @click=${() => void leaveSync()}>
                Dejar de sincronizar
              </button>`
            : ''
        }
      </div>
      <section class="sync-conflicts" aria-labelledby="sync-conflicts-title">
        <h3 id="sync-conflicts-title" class="card-title">Conflictos</h3>
        ${
          conflicts.length
            ? html`<p class="muted">
                  Se cambiaron en dos computadoras antes de sincronizarse: quedó la versión más reciente y
                  estas se guardaron aparte.
                </p>
                <ul class="sync-conflict-list">
                  ${conflicts.map(conflictRow)}
                </ul>`
            : html`<p class="muted">No hay conflictos.</p>`
        }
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
          Con un servidor CouchDB (tuyo, de tu grupo o de tu universidad) tus datos quedan iguales en cada
          computadora donde uses Quenvalo. Sin servidor, nada sale de esta computadora.
        </p>
        <div class="field">
          <label for="sync-url">Dirección del servidor *</label>
          <input
            id="sync-url"
            type="url"
            placeholder="https://couchdb.ejemplo.edu.ar"
            .value=${c?.url ?? ''}
          />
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
            <input
              id="sync-password"
              type="password"
              .value=${c?.password ?? ''}
              autocomplete="current-password"
            />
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

/** The step asked for before the page reloaded for a new server, if one waits. */
function takePending(): { fields?: Partial<Fields>; then?: unknown; fresh?: unknown } | null {
  const raw = storeGet(PENDING_KEY);
  if (raw === null) return null;
  void storeRemove(PENDING_KEY);
  try {
    return JSON.parse(raw) as { fields?: Partial<Fields>; then?: unknown; fresh?: unknown };
  } catch {
    return null;
  }
}

let pending: ReturnType<typeof takePending> = null;

/** Carries on a connection test asked for before the page reloaded for its server. */
function resumePending(): void {
  const p = pending;
  pending = null;
  if (p?.then !== 'test') return;
  openSyncDialog();
  const set = (id: string, v: unknown) => {
    const input = document.getElementById(id) as HTMLInputElement | null;
    if (input && typeof v === 'string') input.value = v;
  };
  set('sync-url', p.fields?.url);
  set('sync-db', p.fields?.db);
  set('sync-user', p.fields?.user);
  set('sync-password', p.fields?.password);
  void withServer('test');
}

/** Settings that cannot work are said in a notice too, once each time they are found. */
const WRONG_SETTINGS = new Set<SyncState['kind']>(['unauthorized', 'notCouch', 'foreign', 'noDatabase']);
let lastKind: SyncState['kind'] = 'off';

function noticeWrongSettings(): void {
  const s = currentSyncState();
  if (s.kind !== lastKind && WRONG_SETTINGS.has(s.kind)) toast(stateLine(s, Date.now()), 'error');
  lastKind = s.kind;
}

export function registerSync(): void {
  registerDialog(DIALOG, renderSyncDialog);
  registerMenuActions({ sync: openSyncDialog });
  onSyncState(() => {
    drawState();
    noticeWrongSettings();
  });
  registerStartup({ resume: resumePending });
  // The line says "hace N min": it is drawn again each half minute while a sync is set.
  setInterval(() => {
    if (currentSyncState().kind !== 'off') drawState();
  }, 30_000);
  pending = takePending();
  registerStartup({ background: beginStoredSync });
  // A reset starts this computer afresh: the sync stops here; the server keeps the term.
  registerResetKeys(CONFIG_KEY, PENDING_KEY);
}

/** Starts the sync the settings describe, once the record is loaded (nothing without settings). */
function beginStoredSync(): void {
  const c = loadSyncConfig();
  // No settings, no sync: nothing is loaded and no request is made.
  if (!c) return;
  const origin = originOf(c);
  if (origin !== allowedSyncOrigin() && pending?.then !== 'test') {
    // The policy of this load was read before the settings reached it: loaded again, naming the server.
    storeSyncOrigin(origin);
    if (!new URL(location.href).searchParams.has('servidor')) {
      location.replace(addressNaming(origin));
      return;
    }
  }
  void startSync(c, { fresh: pending?.then === 'sync' && pending.fresh === true });
}
