// The tests' CouchDB-protocol server does what the page needs of a real one: basic auth and CORS
// for a file:// page (Origin: null), live changes feeds, replication with conflicts, and a restart
// that keeps the data. The other server stands for an address that is not CouchDB at all.
import { expect, test, type Page } from './fixtures';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  memoryPouchDB,
  remotePouchDB,
  startCouchServer,
  startForeignServer,
  type CouchServer,
} from './couchServer';

const USER = 'ana';
const PASSWORD = 'clave-secreta';
/**
 * The server splits the decoded text at its first colon, so a password may contain one but a user
 * name may not.
 */
const basic = (user: string, password: string): string =>
  'Basic ' + Buffer.from(`${user}:${password}`).toString('base64');

/**
 * Plain fields rather than a Response, because page.evaluate can hand back only serializable
 * values.
 */
interface Answer {
  status: number;
  type: string | null;
  etag: string | null;
  body: string;
}
/**
 * Mirrors by hand the two functions that PAGE_HTML puts on window; the compiler does not see that
 * script, so a change there has to be repeated here.
 */
interface PageHelpers {
  request(url: string, init?: RequestInit): Promise<Answer>;
  /** Reads a continuous `_changes` feed until a line names `id`; resolves with that line. */
  readContinuous(url: string, auth: string, id: string): Promise<string>;
}

// The page's own script: plain fetch, as a page opened from disk makes it (Origin: null).
const PAGE_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>probe</title></head><body>
<script>
window.request = async (url, init) => {
  const r = await fetch(url, init);
  return { status: r.status, type: r.headers.get('content-type'), etag: r.headers.get('etag'), body: await r.text() };
};
window.readContinuous = async (url, auth, id) => {
  const r = await fetch(url, { headers: { Authorization: auth } });
  const reader = r.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) throw new Error('the feed ended: ' + text);
    text += decoder.decode(value, { stream: true });
    const line = text.split('\\n').find((l) => l.includes(id));
    if (line) { reader.cancel(); return line; }
  }
};
</script></body></html>`;

/**
 * The page has to be a real file opened by its file: URL, since that is what makes the browser
 * send the Origin null that these tests are about.
 */
async function openFilePage(page: Page, dir: string): Promise<void> {
  const file = path.join(dir, 'probe.html');
  fs.writeFileSync(file, PAGE_HTML);
  await page.goto(pathToFileURL(file).href);
}

/**
 * page.evaluate passes a single argument, so url and init travel as one tuple. They are serialized
 * on the way, so headers must be a plain object and the body a string.
 */
const pageRequest = (page: Page, url: string, init?: RequestInit): Promise<Answer> =>
  page.evaluate(([u, i]) => (window as unknown as PageHelpers).request(u, i), [url, init] as const);

let tmpDir: string;
test.beforeEach(() => {
  tmpDir = fs.mkdtempSync(path.join(os.tmpdir(), 'couchsrv-'));
});
test.afterEach(() => {
  fs.rmSync(tmpDir, { recursive: true, force: true });
});

test('a file:// page logs in with basic auth, is refused a wrong password without a prompt, and follows live feeds', async ({
  page,
}) => {
  const server = await startCouchServer({ users: { [USER]: PASSWORD } });
  try {
    await server.createDb('quenvalo');
    await openFilePage(page, tmpDir);
    const auth = basic(USER, PASSWORD);

    // Starts waiting before the page sends anything; set up after the request, it could miss it.
    const sent = page.waitForRequest((r) => r.url().startsWith(server.url));
    const welcome = await pageRequest(page, server.url + '/', { headers: { Authorization: auth } });
    expect((await (await sent).allHeaders()).origin).toBe('null');
    expect(welcome.status).toBe(200);
    expect(JSON.parse(welcome.body)).toMatchObject({ couchdb: 'Welcome' });

    const refused = { error: 'unauthorized', reason: 'Name or password is incorrect.' };
    // A known user with a wrong password, an unknown user with a valid password, and no
    // credentials at all. The three must get the same body, so the answer does not tell which part
    // was wrong.
    const attempts: Record<string, string>[] = [
      { Authorization: basic(USER, 'otra') },
      { Authorization: basic('nadie', PASSWORD) },
      {},
    ];
    for (const headers of attempts) {
      const answer = await pageRequest(page, server.url + '/quenvalo', { headers });
      expect(answer.status, JSON.stringify(headers)).toBe(401);
      expect(answer.type).toMatch(/^application\/json/);
      expect(JSON.parse(answer.body)).toEqual(refused);
    }
    // A WWW-Authenticate header is what makes a browser ask for a password itself.
    const direct = await fetch(server.url + '/', {
      headers: { Authorization: basic(USER, 'otra'), Origin: 'null' },
    });
    expect(direct.status).toBe(401);
    // Read through Node's fetch because the header is not among those the server exposes: in the
    // page it would read as null even if it were sent.
    expect(direct.headers.get('www-authenticate')).toBeNull();
    expect(direct.headers.get('access-control-allow-origin')).toBe('null');

    // A JSON PUT needs a preflight; the page can read the exposed ETag.
    const put = await pageRequest(page, server.url + '/quenvalo/tasks%3Aa', {
      method: 'PUT',
      headers: { Authorization: auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: 'Leer capítulo 3' }),
    });
    expect(put.status).toBe(201);
    // The ETag carries the revision, and generation 1 shows that the PUT created the document.
    expect(put.etag).toMatch(/^"1-/);
    const bulk = await pageRequest(page, server.url + '/quenvalo/_bulk_docs', {
      method: 'POST',
      headers: { Authorization: auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ docs: [{ _id: 'settings:theme', value: 'dark' }] }),
    });
    expect(bulk.status).toBe(201);
    // The escaped %3A in the path was stored as a colon. allDocs sorts by id, so settings:theme
    // comes first although it was written second.
    expect((await server.allDocs('quenvalo')).map((d) => d._id)).toEqual(['settings:theme', 'tasks:a']);

    // Live feeds, as replication reads them: a longpoll waits for the next change, a continuous
    // feed streams it.
    const info = await pageRequest(page, server.url + '/quenvalo', { headers: { Authorization: auth } });
    // Both feeds start after the two documents written so far; from 0 the longpoll would answer at
    // once with those instead of waiting.
    const since = (JSON.parse(info.body) as { update_seq: number }).update_seq;
    // Neither feed is awaited yet, because the change they wait for is written further down. Both
    // name the same starting sequence, so they still report tasks:b if the write gets in before
    // they connect.
    const longpoll = pageRequest(page, `${server.url}/quenvalo/_changes?feed=longpoll&since=${since}`, {
      headers: { Authorization: auth },
    });
    const continuous = page.evaluate(
      ([u, a]) => (window as unknown as PageHelpers).readContinuous(u, a, 'tasks:b'),
      [`${server.url}/quenvalo/_changes?feed=continuous&since=${since}`, auth] as const,
    );
    await server.putDocs('quenvalo', [{ _id: 'tasks:b', title: 'Resumen' }]);
    const polled = await longpoll;
    expect(polled.status).toBe(200);
    expect((JSON.parse(polled.body) as { results: { id: string }[] }).results.map((r) => r.id)).toEqual([
      'tasks:b',
    ]);
    expect(JSON.parse(await continuous)).toMatchObject({ id: 'tasks:b' });
  } finally {
    await server.close();
  }
});

test('two replicas sync live through the server, a restart keeps the data, and edits made apart come back as a conflict', async () => {
  const server = await startCouchServer({ users: { [USER]: PASSWORD } });
  // The random part of the prefix gives every run empty replicas, even when the test is repeated
  // in the same process.
  const Local = memoryPouchDB(`client_${randomUUID()}_`);
  const a = new Local('a');
  const b = new Local('b');
  const credentials = { username: USER, password: PASSWORD };
  const open = (): PouchDB.Database => remotePouchDB(server.url + '/quenvalo', credentials);
  // retry carries the syncs over the stop() further down, and the constant 50 ms delay makes them
  // reconnect soon after start() instead of waiting out a growing back-off.
  const options = { live: true, retry: true, back_off_function: () => 50 };
  // The database is there before the replicas first ask for it.
  await server.createDb('quenvalo');
  const syncs = [a.sync(open(), options), b.sync(open(), options)];
  // get() rejects while a document has not arrived yet; turning that into a null title lets
  // expect.poll keep asking.
  const title = async (db: PouchDB.Database, id: string): Promise<unknown> =>
    ((await db.get<{ title?: string }>(id).catch(() => null)) ?? { title: null }).title;
  try {
    await expect(
      remotePouchDB(server.url + '/quenvalo', { username: USER, password: 'otra' }).info(),
    ).rejects.toMatchObject({ status: 401 });

    // The replicas share no direct link, so this edit reaches the second one only by way of the
    // server. The write after it goes the other way, from the server down to a replica.
    await a.put({ _id: 'tasks:1', title: 'Parcial de Álgebra' });
    await expect.poll(() => title(b, 'tasks:1')).toBe('Parcial de Álgebra');
    await server.putDocs('quenvalo', [{ _id: 'settings:theme', title: 'dark' }]);
    await expect.poll(() => title(a, 'settings:theme')).toBe('dark');

    // stop() cuts a feed that is waiting, so a client sees the server go away. (The longpoll's
    // headers come as soon as the server starts waiting for a change.)
    const seq = ((await open().info()) as { update_seq: number }).update_seq;
    const waiting = await fetch(`${server.url}/quenvalo/_changes?feed=longpoll&since=${seq}`, {
      headers: { Authorization: basic(USER, PASSWORD) },
    });
    // Both outcomes are handled before stop() is called, so the cut body becomes a value to
    // compare rather than an unhandled rejection.
    const feedEnd = waiting.text().then(
      () => 'answered',
      () => 'cut',
    );
    await server.stop();
    expect(await feedEnd).toBe('cut');
    await expect(fetch(server.url + '/')).rejects.toThrow();

    // With the server down the replicas cannot exchange anything, so both read the same revision
    // and each puts its own edit on top of it. Two children of one parent are what replication
    // later reports as a conflict.
    const onA = await a.get<{ title: string }>('tasks:1');
    await a.put({ ...onA, title: 'Parcial de Álgebra (aula 5)' });
    const onB = await b.get<{ title: string }>('tasks:1');
    await b.put({ ...onB, title: 'Parcial de Álgebra (aula 7)' });

    await server.start();
    // Undefined until both edits have arrived. Then one of them is the winner and the other its
    // only conflict, hence exactly 1.
    await expect
      .poll(
        async () => (await server.allDocs('quenvalo')).find((d) => d._id === 'tasks:1')?._conflicts?.length,
      )
      .toBe(1);
    const stored = await server.allDocs('quenvalo');
    expect(stored.map((d) => d._id)).toEqual(['settings:theme', 'tasks:1']);
    // Which edit wins depends on the revision ids, so the test takes the server's choice as the
    // reference instead of expecting one of the two titles.
    const winner = stored.find((d) => d._id === 'tasks:1');
    // Both replicas end up with the same winner and the other edit as its conflict.
    for (const db of [a, b]) {
      // Polled because the losing edit still has to travel back from the server to the replica
      // that did not write it.
      await expect
        .poll(async () => {
          const doc = await db.get('tasks:1', { conflicts: true });
          return { rev: doc._rev, conflicts: doc._conflicts };
        })
        .toEqual({ rev: winner?._rev, conflicts: winner?._conflicts });
    }
  } finally {
    // Each listener is attached before cancel(), so the complete event cannot be missed. Waiting
    // for it ends the syncs before the server closes and the replicas they use are destroyed.
    await Promise.all(syncs.map((s) => new Promise((resolve) => (s.on('complete', resolve), s.cancel()))));
    await server.close();
    await Promise.all([a.destroy(), b.destroy()]);
  }
});

test('stop() and start() keep the data and the port; a fresh replica pulls everything after the restart', async () => {
  const server = await startCouchServer();
  const Local = memoryPouchDB(`client_${randomUUID()}_`);
  try {
    await server.createDb('quenvalo');
    await server.putDocs('quenvalo', [
      { _id: 'tasks:1', title: 'Final' },
      { _id: 'settings:theme', value: 'light' },
    ]);
    const port = server.port;
    await server.stop();
    await expect(fetch(server.url + '/quenvalo')).rejects.toThrow();
    await server.start();
    expect(server.port).toBe(port);
    const fresh = new Local('fresh');
    // server.url was fixed at the first start, so this pull works only if the restarted server
    // listens on the same port. It is a one-time replication that resolves when caught up, so no
    // polling is needed.
    await fresh.replicate.from(remotePouchDB(server.url + '/quenvalo'));
    const docs = await fresh.allDocs({ include_docs: true });
    expect(docs.rows.map((r) => r.id)).toEqual(['settings:theme', 'tasks:1']);
    await fresh.destroy();
  } finally {
    await server.close();
  }
});

test('a server that is not CouchDB answers every path with a web page the file:// page can read', async ({
  page,
}) => {
  const foreign = await startForeignServer();
  try {
    await openFilePage(page, tmpDir);
    // The last path is one a CouchDB server would hold open until a change comes; here it gets the
    // same immediate page.
    for (const where of ['/', '/quenvalo', '/quenvalo/_changes?feed=longpoll']) {
      const answer = await pageRequest(page, foreign.url + where, {
        headers: { Authorization: basic(USER, PASSWORD) },
      });
      // The status alone looks like success, so only the content type and the body show that this
      // is no database server.
      expect(answer.status, where).toBe(200);
      expect(answer.type).toMatch(/^text\/html/);
      expect(answer.body).toBe('<h1>It works</h1>');
    }
  } finally {
    await foreign.close();
  }
});

// Servers in one process never share databases.
test('two servers in one process keep their databases apart', async () => {
  const [one, two]: CouchServer[] = await Promise.all([startCouchServer(), startCouchServer()]);
  try {
    // Both use the same database name on purpose, since only then would shared storage show up.
    await Promise.all([one.createDb('quenvalo'), two.createDb('quenvalo')]);
    await one.putDocs('quenvalo', [{ _id: 'tasks:solo-uno' }]);
    expect(await two.allDocs('quenvalo')).toEqual([]);
    // Reading a database nobody created is an error, not a quiet creation.
    await expect(two.allDocs('nunca')).rejects.toThrow(/no database nunca/);
    // Asks again over HTTP, because allDocs reads the database directly and would not show what a
    // client gets.
    const answer = await fetch(two.url + '/quenvalo/tasks%3Asolo-uno');
    expect(answer.status).toBe(404);
  } finally {
    await Promise.all([one.close(), two.close()]);
  }
});
