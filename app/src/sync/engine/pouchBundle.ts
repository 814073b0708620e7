// The sync engine: PouchDB with the IndexedDB and HTTP adapters and replication. The build
// turns this file into dist/sync-engine.js, a classic script the page adds only when the
// student has set up a server (pouchLoader.ts); the page itself carries none of it.
import PouchDB from 'pouchdb-core';
import idb from 'pouchdb-adapter-idb';
import http from 'pouchdb-adapter-http';
import replication from 'pouchdb-replication';

globalThis.QuenvaloPouch = PouchDB.plugin(idb).plugin(http).plugin(replication);
