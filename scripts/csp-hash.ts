// Build step: the page's Content-Security-Policy allows exactly the scripts the build
// inlined into it, by their sha256 hash, and script files beside the page ('self': the sync
// engine, which the page adds itself), and nothing else (no inline handlers, no
// javascript: URLs).
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The page's script directive as written in its source: 'self' lets the development server
 * load the entry module, and the built page the sync engine's file; the build puts the
 * scripts' hashes in place of the placeholder.
 */
export const SCRIPT_SRC_PLACEHOLDER = "script-src 'self' 'sha256-inlined-at-build'";

const INLINE_SCRIPT = /<script\b[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP source expressions of every inline script of an HTML text. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .filter((m) => !/\bsrc\s*=/i.test(m[0].slice(0, m[0].indexOf('>'))))
    .map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
}

/** Puts the hashes of the page's inline scripts into its policy. */
export function pinScriptHashes(html: string): string {
  if (/<script\b[^>]*\bsrc\s*=/i.test(html)) {
    throw new Error('the page loads a script file; the build must inline every script');
  }
  // The HTML parser turns a NUL inside a script into U+FFFD, so its hash would never match.
  if (html.includes('\0')) throw new Error('the page holds a NUL character; write it as an escape');
  const hashes = inlineScriptHashes(html);
  if (hashes.length === 0) throw new Error('the page has no inline script to allow');
  if (!html.includes(SCRIPT_SRC_PLACEHOLDER)) {
    throw new Error(`the page's Content-Security-Policy has no "${SCRIPT_SRC_PLACEHOLDER}" to replace`);
  }
  return html.replace(SCRIPT_SRC_PLACEHOLDER, `script-src 'self' ${hashes.join(' ')}`);
}

/** Runs after the single-file inlining, on the finished page. */
export function cspScriptHashes(): Plugin {
  return {
    name: 'quenvalo-csp-script-hashes',
    enforce: 'post',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'asset' && file.fileName.endsWith('.html')) {
            const html =
              typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
            file.source = pinScriptHashes(html);
          }
        }
      },
    },
  };
}
