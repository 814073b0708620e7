// A real CouchDB-protocol server for the end-to-end tests: express-pouchdb over in-memory
// PouchDB on a free loopback port, answering basic auth and CORS as a CouchDB set up with
// `[cors] origins = *` and `credentials = true` does, so a page opened from file:// (Origin: null)
// can replicate with it. Each server keeps its own databases; stop() and start() take it off the
// network and back on the same port without losing them.
import express from 'express';
import type { NextFunction, Request, Response } from 'express';
import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { createRequire } from 'node:module';
import PouchDB from 'pouchdb-core';
import httpAdapter from 'pouchdb-adapter-http';
import replication from 'pouchdb-replication';

// These three ship no types; their shapes here are the parts this file uses.
const require = createRequire(import.meta.url);
const memoryAdapter = require('pouchdb-adapter-memory') as PouchDB.Plugin;
const mapreduce = require('pouchdb-mapreduce') as PouchDB.Plugin;
interface ExpressPouchApp extends express.Express {
  dbWrapper: {
    registerWrapper(wrap: (name: string, db: PouchDB.Database, next: () => unknown) => unknown): void;
  };
}
const expressPouchDB = require('express-pouchdb') as (
  pouch: MemoryPouchDB,
  opts: { mode: 'minimumForPouchDB'; inMemoryConfig: boolean; overrideMode?: { exclude?: string[] } },
) => ExpressPouchApp;

PouchDB.plugin(memoryAdapter).plugin(httpAdapter).plugin(replication).plugin(mapreduce);

export type MemoryPouchDB = ReturnType<PouchDB.Static['defaults']>;

/** In-memory PouchDB whose databases are kept apart from every other prefix in this process. */
export function memoryPouchDB(prefix: string): MemoryPouchDB {
  return PouchDB.defaults({ adapter: 'memory', prefix } as PouchDB.Configuration.DatabaseConfiguration);
}

/**
 * A database on a server, through PouchDB's http adapter. (A memory-bound constructor would
 * take the URL for a local database's name, so remotes are opened with the plain one.)
 */
export function remotePouchDB(url: string, auth?: { username: string; password: string }): PouchDB.Database {
  return new PouchDB(url, auth ? { auth } : {});
}

export interface CouchDoc {
  _id: string;
  _rev: string;
  _conflicts?: string[];
  _deleted?: boolean;
  [k: string]: unknown;
}

export interface CouchServer {
  /** 'http://127.0.0.1:PORT', without credentials. */
  url: string;
  port: number;
  /** Stops listening and cuts every open connection (live feeds too); the data stays. */
  stop(): Promise<void>;
  /** Listens again on the same port, with the same data. */
  start(): Promise<void>;
  createDb(name: string): Promise<void>;
  /** Writes the documents as new edits; fails if any of them is refused. */
  putDocs(db: string, docs: object[]): Promise<void>;
  /** Every document (deleted ones too) by id, with its `_conflicts`. */
  allDocs(db: string): Promise<CouchDoc[]>;
  /** Stops for good and drops the data. */
  close(): Promise<void>;
}

export interface CouchServerOptions {
  /** User name → password. Without it the server asks for no credentials. */
  users?: Record<string, string>;
  /** Defaults to a free port. */
  port?: number;
}

const UNAUTHORIZED = { error: 'unauthorized', reason: 'Name or password is incorrect.' };
const ALLOW_METHODS = 'GET, PUT, POST, DELETE, HEAD, OPTIONS';
const ALLOW_HEADERS = 'accept, authorization, content-type, origin, referer, x-requested-with';
const EXPOSE_HEADERS =
  'content-type, cache-control, accept-ranges, etag, server, x-couch-request-id, x-couch-update-newrev';

/** CORS as CouchDB answers it with every origin allowed and credentials on; preflights end here, before auth. */
function _cors(req: Request, res: Response, next: NextFunction): void {
  const origin = req.headers.origin;
  if (origin !== undefined) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Access-Control-Expose-Headers', EXPOSE_HEADERS);
    res.setHeader('Vary', 'Origin');
  }
  if (req.method === 'OPTIONS' && origin !== undefined && req.headers['access-control-request-method']) {
    res.setHeader('Access-Control-Allow-Methods', ALLOW_METHODS);
    res.setHeader('Access-Control-Allow-Headers', ALLOW_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
    res.status(204).end();
    return;
  }
  next();
}

function _digest(text: string): Uint8Array {
  return new Uint8Array(createHash('sha256').update(text, 'utf8').digest());
}

/** The user a request's basic credentials name, or null when they are missing or wrong. */
function _checkBasic(header: string | undefined, users: Map<string, Uint8Array>): string | null {
  const m = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!m) return null;
  const decoded = Buffer.from(m[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  const name = decoded.slice(0, colon);
  const given = _digest(decoded.slice(colon + 1));
  // Compare against something even for an unknown name, so timing does not tell names apart.
  const expected = users.get(name) ?? _digest(randomUUID());
  return timingSafeEqual(given, expected) && users.has(name) ? name : null;
}

function _sendJSON(res: Response, status: number, body: unknown): void {
  res
    .status(status)
    .type('application/json')
    .send(JSON.stringify(body) + '\n');
}

/** A server that tracks its sockets so it can cut them when it stops. */
class _Listener {
  private server: http.Server | null = null;
  private readonly sockets = new Set<Socket>();

  constructor(private readonly handler: http.RequestListener) {}

  listen(port: number): Promise<number> {
    const server = http.createServer(this.handler);
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    this.server = server;
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve((server.address() as AddressInfo).port);
      });
    });
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
    await closed;
  }
}

let serverCount = 0;

export async function startCouchServer(opts: CouchServerOptions = {}): Promise<CouchServer> {
  const prefix = `couchsrv_${process.pid}_${++serverCount}_${randomUUID().slice(0, 8)}_`;
  const Mem = memoryPouchDB(prefix);
  const users = opts.users
    ? new Map(Object.entries(opts.users).map(([name, pw]) => [name, _digest(pw)] as const))
    : null;

  // Compression is left out: CouchDB sends plain bodies, and gzip would hold a continuous feed's
  // lines back until the response ends.
  const pouchApp = expressPouchDB(Mem, {
    mode: 'minimumForPouchDB',
    inMemoryConfig: true,
    overrideMode: { exclude: ['compression'] },
  });
  _endContinuousFeedsWithTheirClients(pouchApp);

  const app = express();
  app.disable('x-powered-by');
  app.use(_cors);
  app.use((req, res, next) => {
    if (!users) return next();
    const name = _checkBasic(req.headers.authorization, users);
    if (name === null) return _sendJSON(res, 401, UNAUTHORIZED);
    res.locals.user = name;
    next();
  });
  app.use((_req, res, next) => _feedResponse.run(res, next));
  // The welcome and the session answer as CouchDB's do: express-pouchdb's own welcome has no
  // `couchdb` field, and its session stub always reports an anonymous admin.
  app.get('/', (_req, res) =>
    _sendJSON(res, 200, {
      couchdb: 'Welcome',
      version: '3.3.3',
      vendor: { name: 'express-pouchdb (test server)' },
      features: [],
    }),
  );
  app.get('/_session', (_req, res) => {
    const user = typeof res.locals.user === 'string' ? res.locals.user : null;
    _sendJSON(res, 200, {
      ok: true,
      userCtx: { name: user, roles: user === null ? ['_admin'] : [] },
      info: { authentication_handlers: ['default'], ...(user === null ? {} : { authenticated: 'default' }) },
    });
  });
  app.use('/', pouchApp);

  const listener = new _Listener(app);
  const port = await listener.listen(opts.port ?? 0);
  let listening = true;
  let closed = false;
  // express-pouchdb serves only the databases in this list (kept by pouchdb-all-dbs).
  const listed = Mem as MemoryPouchDB & { allDbs(): Promise<string[]> };
  const dbs = new Map<string, PouchDB.Database>();
  const _open = (name: string): PouchDB.Database => {
    let db = dbs.get(name);
    if (!db) {
      db = new Mem(name);
      dbs.set(name, db);
    }
    return db;
  };
  // Reading or writing a database the page never created must not create it behind its back.
  const _existing = async (name: string): Promise<PouchDB.Database> => {
    if (!(await listed.allDbs()).includes(name)) throw new Error(`no database ${name} on the server`);
    return _open(name);
  };

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    async stop() {
      listening = false;
      await listener.close();
    },
    async start() {
      if (closed) throw new Error('the server was closed');
      if (listening) return;
      await listener.listen(port);
      listening = true;
    },
    async createDb(name) {
      // Once the database is ready it has been announced, and the list takes announcements in order.
      await _open(name).info();
      await _existing(name);
    },
    async putDocs(db, docs) {
      const results = await (await _existing(db)).bulkDocs(docs as PouchDB.Core.PutDocument<object>[]);
      const refused = results.filter((r) => 'error' in r && r.error);
      if (refused.length > 0) throw new Error(`putDocs(${db}) refused: ${JSON.stringify(refused)}`);
    },
    async allDocs(db) {
      const feed = await (await _existing(db)).changes({ since: 0, include_docs: true, conflicts: true });
      return feed.results
        .map((r) => r.doc as unknown as CouchDoc)
        .sort((a, b) => (a._id < b._id ? -1 : a._id > b._id ? 1 : 0));
    },
    async close() {
      if (closed) return;
      closed = true;
      listening = false;
      await listener.close();
      const names = await listed.allDbs();
      await Promise.all(
        names.map((name) =>
          _open(name)
            .destroy()
            .catch(() => undefined),
        ),
      );
    },
  };
}

// The response a request's live `_changes` feed writes to, so the feed can be ended with it.
const _feedResponse = new AsyncLocalStorage<Response>();

/**
 * express-pouchdb's continuous `_changes` never notices its client leaving: the feed and its
 * heartbeat timer would outlive the connection (and keep writing into it) for ever. Its handler
 * clears them when the feed reports an error, so end the feed that way when the response closes.
 */
function _endContinuousFeedsWithTheirClients(app: ExpressPouchApp): void {
  app.dbWrapper.registerWrapper((_name, db, next) => {
    const changes = db.changes.bind(db) as (o?: PouchDB.Core.ChangesOptions) => PouchDB.Core.Changes<object>;
    (db as { changes: typeof changes }).changes = (o) => {
      const feed = changes(o);
      const res = _feedResponse.getStore();
      if ((o as { feed?: string } | undefined)?.feed === 'continuous' && res) {
        res.on('close', () => {
          feed.cancel();
          feed.emit('error', new Error('the client went away'));
        });
      }
      return feed;
    };
    return next();
  });
}

export interface ForeignServer {
  url: string;
  close(): Promise<void>;
}

/** A web server that is not CouchDB: every path is a small HTML page, readable from any origin. */
export async function startForeignServer(): Promise<ForeignServer> {
  const app = express();
  app.disable('x-powered-by');
  app.use(_cors);
  app.use((_req, res) => {
    res.status(200).type('text/html').send('<h1>It works</h1>');
  });
  const listener = new _Listener(app);
  const port = await listener.listen(0);
  return { url: `http://127.0.0.1:${port}`, close: () => listener.close() };
}
