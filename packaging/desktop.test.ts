/*
 * Checks the menu entry at two levels: desktopExecArg against a table of paths and their quoted
 * forms, and desktopEntry by matching single lines of its text. Where desktop-file-validate is
 * installed, whole entries are also written to disk and passed through it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { desktopEntry, desktopExecArg } from './desktop.ts';

/**
 * A missing program gives a null status, so the validator test is skipped there.
 */
const hasValidator = spawnSync('desktop-file-validate', ['--help']).status === 0;

describe('desktopExecArg', () => {
  // Backslashes are doubled once more by the source strings. In the real text $ becomes \$ by
  // quoting and then \\$ by the entry format. A % is doubled but needs no quotes.
  it.each([
    ['quenvalo', 'quenvalo'],
    ['/home/ana/.local/share/quenvalo-app/quenvalo', '/home/ana/.local/share/quenvalo-app/quenvalo'],
    ['/home/Ana María/app/quenvalo', '"/home/Ana María/app/quenvalo"'],
    ['/home/a"b/q', '"/home/a\\\\"b/q"'],
    ['/home/$USER/q', '"/home/\\\\$USER/q"'],
    ['/home/100%/q', '/home/100%%/q'],
  ])('%s → %s', (arg, want) => {
    expect(desktopExecArg(arg)).toBe(want);
  });
});

describe('desktopEntry', () => {
  it('names the program in Spanish, in its categories, grouped with its window', () => {
    const text = desktopEntry('quenvalo');
    expect(text).toMatch(/^Name=Quenvalo$/m);
    expect(text).toMatch(/^Comment=Organizá tu semana de estudio/m);
    expect(text).toMatch(/^Categories=Education;Office;Calendar;$/m);
    expect(text).toMatch(/^StartupWMClass=Quenvalo$/m);
    expect(text).toMatch(/^Exec=quenvalo$/m);
  });

  it.skipIf(!hasValidator)('passes desktop-file-validate, with a plain and a quoted command', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quenvalo-desktop-'));
    for (const command of ['quenvalo', '/home/Ana María/.local/share/quenvalo-app/quenvalo']) {
      const file = path.join(dir, 'quenvalo.desktop');
      writeFileSync(file, desktopEntry(command));
      const r = spawnSync('desktop-file-validate', [file], { encoding: 'utf8' });
      // Warnings are looked for in the output, as the exit status alone need not reveal them.
      expect(r.stdout.split('\n').filter((l) => /error|warning/.test(l))).toEqual([]);
      expect(r.status).toBe(0);
    }
  });
});
