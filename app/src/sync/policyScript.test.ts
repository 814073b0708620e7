// The page's first script (index.html) decides the connection policy before any module
// runs; it must agree with connectPolicy on every stored value.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { connectPolicy } from './logic/address';
import { SYNC_ORIGIN_KEY } from './origin';

const html = readFileSync(path.resolve(import.meta.dirname, '../index.html'), 'utf8');
const code = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
  .map((m) => m[1])
  .find((c) => c.includes('connect-src'));

/** Runs the script against a storage holding `stored` (or refusing access) and returns the policy it adds. */
function runPolicyScript(stored: string | null | Error, search = ''): string[] {
  const added: { httpEquiv: string; content: string }[] = [];
  const storage = {
    getItem(k: string) {
      if (stored instanceof Error) throw stored;
      return k === SYNC_ORIGIN_KEY ? stored : null;
    },
  };
  const doc = {
    createElement: () => ({ httpEquiv: '', content: '' }),
    head: { append: (m: { httpEquiv: string; content: string }) => added.push(m) },
    documentElement: { setAttribute: () => undefined },
  };
  new Function('localStorage', 'document', 'location', code ?? '')(storage, doc, { search });
  return added.map((m) => `${m.httpEquiv}: ${m.content}`);
}

describe("the page's connection policy script", () => {
  it.each([
    null,
    '',
    'https://couch.example.edu:6984',
    'https://uni.edu',
    'http://127.0.0.1:5984',
    'http://localhost:5984',
    'http://evil.example',
    'javascript:alert(1)',
    'https://uni.edu/couch',
    'https://a.edu https://b.edu',
    "https://a.edu; script-src 'unsafe-inline'",
    'https://*.edu',
    'http://[::1]:5984',
  ])('adds the policy connectPolicy gives for %j', (stored) => {
    expect(runPolicyScript(stored)).toEqual([
      `Content-Security-Policy: connect-src ${connectPolicy(stored)}`,
    ]);
  });

  it('takes the server the page named in its address over the stored one', () => {
    expect(runPolicyScript('https://old.edu', '?carpeta=x&servidor=https%3A%2F%2Fnew.edu')).toEqual([
      'Content-Security-Policy: connect-src https://new.edu',
    ]);
    expect(runPolicyScript('https://old.edu', '?servidor=http%3A%2F%2Fevil.example')).toEqual([
      "Content-Security-Policy: connect-src 'none'",
    ]);
  });

  it('allows no connection when storage cannot be read', () => {
    expect(runPolicyScript(new Error('SecurityError'))).toEqual([
      "Content-Security-Policy: connect-src 'none'",
    ]);
  });
});
