// The sync engine's script: PouchDB with the IndexedDB and HTTP adapters and replication,
// and the engine that mirrors the store into it (sync/engine.ts). The build turns this file
// into dist/sync-engine.js, a classic script the page adds only when the student has set up
// a server (pouchLoader.ts); the page itself carries none of it.
import PouchDB from 'pouchdb-core';
import idb from 'pouchdb-adapter-idb';
import http from 'pouchdb-adapter-http';
import replication from 'pouchdb-replication';
import * as engine from '../engine';

globalThis.QuenvaloPouch = PouchDB.plugin(idb).plugin(http).plugin(replication);
globalThis.QuenvaloSync = engine;
