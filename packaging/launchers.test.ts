/*
 * Holds the Windows and macOS launchers to the behaviour of the shell in app/main.ts, taking the
 * expected flags, preferences and message from the shell's own code. The Windows script is only
 * read as text and compared piece by piece. The macOS launcher is really run, from an app built by
 * buildMacApp, with a fake browser and a temporary home. There the tests wait for the browser's
 * arguments to appear, check the profile and the lock, and then create the quit file to let
 * everything end.
 */
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { ALREADY_OPEN, browserArgs, writeProfilePreferences } from '../app/main.ts';
import { buildMacApp } from './platforms.ts';

const tempDir = () => mkdtempSync(path.join(tmpdir(), 'quenvalo-launcher-'));

/** What the shell starts the browser with, less the pipe only the shell itself speaks. */
function shellArgs(pageUrl: string, profileDir: string, platform: NodeJS.Platform): string[] {
  return browserArgs({ pageUrl, profileDir, uid: 1000, platform }).filter(
    (a) => a !== '--remote-debugging-pipe',
  );
}

/** The Preferences the shell writes into a new profile. */
function shellPreferences(downloads: string): unknown {
  // Runs the shell's real writer on an empty profile and reads the result back, so a change to the
  // shell's preferences shows up as a difference in both launchers.
  const dir = tempDir();
  writeProfilePreferences(dir, downloads);
  return JSON.parse(readFileSync(path.join(dir, 'Default', 'Preferences'), 'utf8'));
}

describe('the Windows launcher', () => {
  const script = readFileSync(new URL('./windows/Quenvalo.ps1', import.meta.url), 'utf8');

  it('starts the browser with the shell’s flags, its own page and profile', () => {
    // Captures the lines between the opening @( and a closing parenthesis on its own line. The
    // script must use plain \n line ends for this to match.
    const block = script.match(/\$arguments = @\(\n([\s\S]*?)\n\s*\)/)?.[1];
    expect(block).toBeDefined();
    const args = block!.split('\n').map((line) => {
      // The closing quote must be the same as the opening one, and a final comma is optional. Any
      // other line, such as a comment or an expression, throws below.
      const m = line.trim().match(/^(['"])(.*)\1,?$/);
      if (!m) throw new Error(`not a plain string: ${line}`);
      return m[2];
    });
    // The variable names are passed as if they were values, so the script's unexpanded text can be
    // compared directly. Order counts as well.
    expect(args).toEqual(shellArgs('$pageUrl', '$profileDir', 'win32'));
    expect(script).toContain("$profileDir = Join-Path $env:LOCALAPPDATA 'Quenvalo'");
  });

  it('keeps the shell’s lock file and message, and writes the shell’s preferences into a new profile', () => {
    expect(script).toContain("$lock = Join-Path $profileDir 'quenvalo.lock'");
    expect(script).toContain(`$alreadyOpen = '${ALREADY_OPEN}'`);
    const json = script.match(/\$json = (.*)\n/)?.[1];
    expect(json).toBeDefined();
    // The script joins single-quoted pieces around the escaped folder.
    const folder = 'C:\\Users\\Ana "Ani" Pérez\\Documents\\Quenvalo';
    // Backslashes go first; the other way round, those added before the quotes would be doubled
    // too. C:\Users becomes C:\\Users and "Ani" becomes \"Ani\".
    const escaped = folder.replace(/\\/g, '\\\\').replace(/"/g, '\\"');
    // Evaluates the script's expression by hand: $dir gives the escaped folder, and each other
    // piece loses its outer single quotes. No piece may itself contain ' + '.
    const text = json!
      .split(' + ')
      .map((piece) => (piece === '$dir' ? escaped : piece.replace(/^'|'$/g, '')))
      .join('');
    expect(JSON.parse(text)).toEqual(shellPreferences(folder));
  });
});

describe('the macOS launcher', () => {
  /** A stand-in browser: writes its arguments, then runs until told to quit. */
  function fakeBrowser(dir: string) {
    // The arguments are written under another name and then moved, so once ARGS_OUT exists it is
    // complete.
    const file = path.join(dir, 'browser');
    writeFileSync(
      file,
      '#!/bin/sh\nprintf \'%s\\n\' "$@" > "$ARGS_OUT.tmp" && mv "$ARGS_OUT.tmp" "$ARGS_OUT"\n' +
        'while [ ! -f "$QUIT" ]; do sleep 0.05; done\n',
    );
    chmodSync(file, 0o755);
    return file;
  }

  function setUp() {
    const dir = tempDir();
    const page = path.join(dir, 'page');
    mkdirSync(page);
    writeFileSync(path.join(page, 'index.html'), '<title>Quenvalo</title>');
    // A folder name with a space, as "Mis aplicaciones" would be.
    const app = buildMacApp(page, path.join(dir, 'Mis apps'));
    const home = path.join(dir, 'home');
    mkdirSync(home);
    // This replaces the whole environment: only PATH comes from the real one, and HOME keeps the
    // test away from the user's own profile. ARGS_OUT and QUIT reach the fake browser through the
    // launcher.
    const env = {
      PATH: process.env.PATH,
      HOME: home,
      CHROME_PATH: fakeBrowser(dir),
      ARGS_OUT: path.join(dir, 'args'),
      QUIT: path.join(dir, 'quit'),
    };
    const launcher = path.join(app, 'Contents', 'MacOS', 'Quenvalo');
    const profile = path.join(home, 'Library', 'Application Support', 'Quenvalo', 'profile');
    const start = () => {
      const child = spawn(launcher, [], { env, stdio: ['ignore', 'ignore', 'pipe'] });
      // Listening starts right at the spawn, so an exit that comes before the test awaits it is
      // not lost.
      const exited = new Promise<number | null>((r) => child.on('exit', r));
      return { child, exited };
    };
    // waitFor repeats the callback as long as it throws, for up to 10 seconds, within the 20
    // seconds of each test.
    const started = () =>
      vi.waitFor(() => {
        if (!existsSync(env.ARGS_OUT)) throw new Error('the browser has not started');
      }, 10_000);
    return { app, home, env, launcher, profile, start, started, lock: path.join(profile, 'quenvalo.lock') };
  }

  it('starts the browser with the shell’s flags and a new Spanish profile saving to Documents/Quenvalo', async () => {
    const s = setUp();
    const first = s.start();
    await s.started();
    const page = path.join(s.app, 'Contents', 'Resources', 'app', 'index.html');
    // The fake browser prints one argument per line. pathToFileURL turns the space of "Mis apps"
    // into %20, so the launcher has to encode its path the same way.
    expect(readFileSync(s.env.ARGS_OUT, 'utf8').trimEnd().split('\n')).toEqual(
      shellArgs(pathToFileURL(page).href, s.profile, 'darwin'),
    );
    const downloads = path.join(s.home, 'Documents', 'Quenvalo');
    expect(existsSync(downloads)).toBe(true);
    expect(JSON.parse(readFileSync(path.join(s.profile, 'Default', 'Preferences'), 'utf8'))).toEqual(
      shellPreferences(downloads),
    );

    // A second start while the first runs says so and starts nothing.
    const second = spawnSync(s.launcher, [], { env: s.env, encoding: 'utf8' });
    // This has to run before the quit file is written, while the first launcher still holds the
    // lock.
    expect(second.status).toBe(1);
    expect(second.stderr).toContain(ALREADY_OPEN);

    // Ends the fake browser's loop; the launcher must then exit with 0 and remove its lock.
    writeFileSync(s.env.QUIT, '');
    expect(await first.exited).toBe(0);
    expect(existsSync(s.lock)).toBe(false);
  }, 20_000);

  // A lock holds a process id and a token, one per line. 999999999 is above the ids the systems
  // hand out, and process.pid is this test itself, certainly alive.
  it.each([
    { name: 'a lock left by a process that is gone is taken over', content: '999999999\nold\n', opens: true },
    { name: 'a lock of a live process refuses the start', content: `${process.pid}\nother\n`, opens: false },
  ])(
    '$name',
    async ({ content, opens }) => {
      const s = setUp();
      mkdirSync(s.profile, { recursive: true });
      writeFileSync(s.lock, content);
      if (!opens) {
        const r = spawnSync(s.launcher, [], { env: s.env, encoding: 'utf8' });
        expect(r.status).toBe(1);
        expect(r.stderr).toContain(ALREADY_OPEN);
        // A refused start must leave the other process's lock as it was.
        expect(readFileSync(s.lock, 'utf8')).toBe(content);
        return;
      }
      const run = s.start();
      await s.started();
      // The stale lock has been replaced: a process id, then a token of 32 hex digits where "old"
      // stood.
      expect(readFileSync(s.lock, 'utf8')).toMatch(/^\d+\n[0-9a-f]{32}\n$/);
      writeFileSync(s.env.QUIT, '');
      await run.exited;
      expect(existsSync(s.lock)).toBe(false);
    },
    20_000,
  );
});
