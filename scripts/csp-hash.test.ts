/*
 * Checks that pinScriptHashes swaps the policy's placeholder for the scripts' hashes and throws on
 * pages it cannot pin. The expected hashes are recomputed from the script text alone, so they do
 * not depend on the pattern that extracts it.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineScriptHashes, pinScriptHashes, SCRIPT_SRC_PLACEHOLDER } from './csp-hash.ts';

const sha = (s: string) => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`;
const page = (head: string, body = '') =>
  `<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'none'; ${SCRIPT_SRC_PLACEHOLDER}; base-uri 'none'">${head}</head><body>${body}</body></html>`;

describe('pinScriptHashes', () => {
  it('replaces the placeholder with the hash of each inlined script, exactly as written', () => {
    // The ñ makes the UTF-8 encoding matter; the closing div and the final newline must reach the
    // hash untrimmed.
    const code = 'console.log("ñ </div>")\n';
    const out = pinScriptHashes(page(`<script type="module" crossorigin>${code}</script>`));
    expect(out).toContain(`script-src 'self' ${sha(code)}; base-uri 'none'`);
    expect(out).not.toContain('sha256-inlined-at-build');
    expect(out).not.toContain('unsafe-inline');
  });

  it('hashes several scripts', () => {
    expect(inlineScriptHashes('<script>a()</script><p></p><script type="module">b()</script>')).toEqual([
      sha('a()'),
      sha('b()'),
    ]);
  });

  // Each page trips a different check: the src attribute, the empty hash list, then the missing
  // placeholder, whose inline script gets it past the first two.
  it.each([
    { name: 'a script file left uninlined', html: page('<script type="module" src="./main.js"></script>') },
    { name: 'no script at all', html: page('') },
    { name: 'a policy without the placeholder', html: `<html><head><script>a()</script></head></html>` },
  ])('fails the build on $name', ({ html }) => {
    expect(() => pinScriptHashes(html)).toThrow();
  });
});
