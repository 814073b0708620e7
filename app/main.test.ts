/*
 * Checks the choices the desktop shell makes before a browser starts: which program, flags,
 * environment and folders it uses, and which process may hold a profile's lock. Platform,
 * environment, home folder and file lookup go in as arguments, so the Linux, macOS and Windows
 * rules can run on one host with no browser installed. The preference and lock tests write real
 * files, each in a temporary folder of its own, and read them back. The last lock test starts
 * eight Node processes against one folder, because exclusive creation has to hold between
 * processes. No test calls launch, so no window opens.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync, existsSync, mkdirSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  ALREADY_OPEN,
  alreadyOpenNotifiers,
  browserArgs,
  browserEnv,
  documentsFromUserDirs,
  exportDir,
  findBrowser,
  lockHolder,
  pageUrlFor,
  shouldQuitWhenNoWindows,
  takeLock,
  userDataDir,
  writeProfilePreferences,
} from './main.ts';

/**
 * mkdtempSync adds a random suffix, so every call gives an empty folder and no test sees a lock or
 * preferences left by another.
 */
const tempDir = () => mkdtempSync(path.join(tmpdir(), 'quenvalo-main-'));

describe('findBrowser', () => {
  // `files` is the whole pretend disk: a path exists only if it is listed. The order of `files`
  // has no effect, since the search order comes from findBrowser.
  const cases: {
    name: string;
    platform: NodeJS.Platform;
    env: NodeJS.ProcessEnv;
    files: string[];
    want: string | null;
  }[] = [
    {
      name: 'CHROME_PATH wins over everything on the path',
      platform: 'linux',
      env: { CHROME_PATH: '/opt/chrome/chrome', PATH: '/usr/bin' },
      files: ['/opt/chrome/chrome', '/usr/bin/chromium'],
      want: '/opt/chrome/chrome',
    },
    {
      name: 'a CHROME_PATH that does not exist finds nothing rather than another browser',
      platform: 'linux',
      env: { CHROME_PATH: '/nope/chrome', PATH: '/usr/bin' },
      files: ['/usr/bin/chromium'],
      want: null,
    },
    {
      name: 'Linux: chromium on the path comes before google-chrome',
      platform: 'linux',
      env: { PATH: '/usr/local/bin:/usr/bin' },
      files: ['/usr/bin/google-chrome', '/usr/local/bin/chromium'],
      want: '/usr/local/bin/chromium',
    },
    {
      name: 'Linux: the snap install when nothing is on the path',
      platform: 'linux',
      env: { PATH: '/usr/local/bin' },
      files: ['/snap/bin/chromium'],
      want: '/snap/bin/chromium',
    },
    {
      name: 'macOS: Chrome in Applications',
      platform: 'darwin',
      env: { PATH: '/usr/bin' },
      files: ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
      want: '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    },
    {
      name: 'macOS: the path is not searched for Linux command names',
      platform: 'darwin',
      env: { PATH: '/usr/bin' },
      files: ['/usr/bin/chromium'],
      want: null,
    },
    {
      name: 'Windows: Edge under Program Files when Chrome is missing',
      platform: 'win32',
      env: { PROGRAMFILES: 'C:\\Program Files', LOCALAPPDATA: 'C:\\Users\\ana\\AppData\\Local' },
      files: ['C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe'],
      want: 'C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe',
    },
    {
      name: 'Windows: a per-user Chrome',
      platform: 'win32',
      env: { LOCALAPPDATA: 'C:\\Users\\ana\\AppData\\Local' },
      files: ['C:\\Users\\ana\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe'],
      want: 'C:\\Users\\ana\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe',
    },
    { name: 'nothing installed', platform: 'linux', env: { PATH: '/usr/bin' }, files: [], want: null },
  ];
  it.each(cases)('$name', ({ platform, env, files, want }) => {
    // The lookup compares strings exactly, so the paths findBrowser builds must match letter for
    // letter, separators included. The Windows cases pass on other hosts because those paths are
    // joined with path.win32.
    expect(findBrowser(platform, env, (p) => files.includes(p))).toBe(want);
  });
});

describe('userDataDir', () => {
  // The Linux folder name is lower case and the other two are capitalised; a change of case would
  // point the program at a different folder on a case-sensitive disk. An environment variable,
  // where set, replaces the part under the home folder, as `/data` does for
  // `/home/ana/.local/share`.
  it.each([
    { platform: 'linux', env: {}, want: '/home/ana/.local/share/quenvalo' },
    { platform: 'linux', env: { XDG_DATA_HOME: '/data' }, want: '/data/quenvalo' },
    { platform: 'darwin', env: {}, want: '/home/ana/Library/Application Support/Quenvalo' },
    { platform: 'win32', env: { APPDATA: '/roaming' }, want: '/roaming/Quenvalo' },
    { platform: 'win32', env: {}, want: '/home/ana/AppData/Roaming/Quenvalo' },
  ] as { platform: NodeJS.Platform; env: NodeJS.ProcessEnv; want: string }[])(
    '$platform $env',
    ({ platform, env, want }) => {
      expect(userDataDir(platform, env, '/home/ana')).toBe(want);
    },
  );
});

describe('shouldQuitWhenNoWindows', () => {
  it.each([
    ['linux', true],
    ['win32', true],
    ['darwin', false],
  ] as [NodeJS.Platform, boolean][])('%s → %s', (platform, quits) => {
    // On macOS a program conventionally stays running with no window, so closing the last one must
    // not send the browser its close command there.
    expect(shouldQuitWhenNoWindows(platform)).toBe(quits);
  });
});

describe('browserArgs', () => {
  // Every start carries these, whoever runs it.
  const WINDOW_FLAGS = [
    '--app=file:///app/dist/index.html',
    '--window-size=1200,800',
    '--user-data-dir=/p',
    '--lang=es',
    '--no-first-run',
    '--disable-background-networking',
    // Countdowns keep time while the window is hidden or covered.
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
  ];
  // The user id is left out here and given by each test, because browserArgs otherwise asks the
  // process for its own, and a run as root would then get different flags.
  const base = { pageUrl: 'file:///app/dist/index.html', profileDir: '/p' };
  it.each([
    { who: 'a normal user', uid: 1000, sandboxOff: false },
    { who: 'root', uid: 0, sandboxOff: true },
  ])('as $who', ({ uid, sandboxOff }) => {
    const args = browserArgs({ ...base, uid });
    // arrayContaining ignores order and accepts extra entries, so flags such as
    // `--remote-debugging-pipe` or the Linux-only `--class` do not break this check on any host.
    expect(args).toEqual(expect.arrayContaining(WINDOW_FLAGS));
    expect(args.includes('--no-sandbox')).toBe(sandboxOff);
    // No warning bar about the missing sandbox over the window's top.
    expect(args.includes('--test-type')).toBe(sandboxOff);
    // Nothing that lets a file page reach other files or the network of the machine.
    expect(
      args.filter((a) => /allow-file-access|disable-web-security|remote-debugging-port/.test(a)),
    ).toEqual([]);
    // Comparing the whole filtered list also proves the flag occurs once; a second one would
    // replace the first in the browser.
    expect(args.filter((a) => a.startsWith('--disable-features='))).toEqual(['--disable-features=Translate']);
  });

  it('names the window’s class on Linux only, where docks group windows by it', () => {
    // Filtering by prefix and comparing the full list catches both a wrong class name and a flag
    // that appears where it should be absent.
    const cls = (platform: NodeJS.Platform) =>
      browserArgs({ ...base, uid: 1000, platform }).filter((a) => a.startsWith('--class'));
    expect(cls('linux')).toEqual(['--class=Quenvalo']);
    expect(cls('win32')).toEqual([]);
    expect(cls('darwin')).toEqual([]);
  });

  it('merges the caller’s disabled features into the one flag the browser reads', () => {
    // The merge starts from `Translate`. `Foo,Translate` adds Foo and skips the repeated
    // Translate, then `Bar` is appended, giving `Translate,Foo,Bar`. Other extra flags pass
    // through unchanged.
    const args = browserArgs({
      ...base,
      uid: 1000,
      extraArgs: ['--headless=new', '--disable-features=Foo,Translate', '--disable-features=Bar'],
    });
    expect(args).toContain('--headless=new');
    expect(args.filter((a) => a.startsWith('--disable-features='))).toEqual([
      '--disable-features=Translate,Foo,Bar',
    ]);
  });
});

describe('browserEnv', () => {
  it('sets the interface language on Linux, whatever the system language', () => {
    for (const LANG of ['C', 'es_AR.UTF-8', 'en_US.UTF-8']) {
      // LANGUAGE starts as `en` to show that an existing value is overwritten, while LANG must
      // come through as it was.
      expect(browserEnv('linux', { LANG, LANGUAGE: 'en' })).toMatchObject({ LANG, LANGUAGE: 'es' });
    }
  });
  it('leaves the environment alone elsewhere', () => {
    expect(browserEnv('win32', { LANG: 'C' })).toEqual({ LANG: 'C' });
  });
});

describe('exportDir', () => {
  // Takes the place of exportDir's fourth argument, so the test neither runs xdg-user-dir nor
  // reads the user-dirs file of the machine it runs on.
  const linuxDocs = (said: string) => () => said;
  it.each([
    { platform: 'linux', docs: '/home/ana/Documentos', want: '/home/ana/Documentos/Quenvalo' },
    // No documents folder configured: xdg-user-dir answers the home folder.
    { platform: 'linux', docs: '/home/ana', want: '/home/ana/Quenvalo' },
    { platform: 'darwin', docs: '', want: '/home/ana/Documents/Quenvalo' },
    {
      platform: 'win32',
      docs: '',
      env: { USERPROFILE: 'C:\\Users\\ana' },
      want: 'C:\\Users\\ana\\Documents\\Quenvalo',
    },
  ] as { platform: NodeJS.Platform; docs: string; env?: NodeJS.ProcessEnv; want: string }[])(
    '$platform → $want',
    ({ platform, docs, env, want }) => {
      // The macOS and Windows branches return before asking for the Linux documents folder, which
      // is why their `docs` can be empty.
      expect(exportDir(platform, env ?? {}, '/home/ana', linuxDocs(docs))).toBe(want);
    },
  );

  // `$HOME` is expanded at the start of the value when a slash or the end follows. A relative
  // path, a file without the documents entry and a missing file (null) all fall back to the home
  // folder. The second case also shows that the entry is found below a comment and other entries.
  it.each([
    ['XDG_DOCUMENTS_DIR="$HOME/Documentos"\n', '/home/ana/Documentos'],
    [
      '# written by xdg-user-dirs-update\nXDG_DESKTOP_DIR="$HOME/Escritorio"\nXDG_DOCUMENTS_DIR="/datos/docs"\n',
      '/datos/docs',
    ],
    ['XDG_DOCUMENTS_DIR="$HOME"\n', '/home/ana'],
    ['XDG_DOCUMENTS_DIR="relativo/docs"\n', '/home/ana'],
    ['XDG_DOWNLOAD_DIR="$HOME/Descargas"\n', '/home/ana'],
    [null, '/home/ana'],
  ])('user-dirs file %j → %s', (text, want) => {
    expect(documentsFromUserDirs(text, '/home/ana')).toBe(want);
  });
});

describe('alreadyOpenNotifiers', () => {
  const desktop = { DISPLAY: ':0' };
  // Builds the "is this command installed" check from a list of names; with no names, nothing is
  // installed.
  const only =
    (...present: string[]) =>
    (c: string) =>
      present.includes(c);
  it.each([
    {
      name: 'a notification first',
      has: only('notify-send', 'zenity', 'xmessage'),
      want: ['notify-send', 'zenity', 'xmessage'],
    },
    { name: 'a dialog without notify-send', has: only('kdialog', 'xmessage'), want: ['kdialog', 'xmessage'] },
    { name: 'nothing to show it with', has: only(), want: [] },
  ])('$name', ({ has, want }) => {
    // The last argument says that no terminal is attached; with true the list would be empty
    // whatever is installed.
    const notifiers = alreadyOpenNotifiers('linux', desktop, has, false);
    expect(notifiers.map((n) => n.command)).toEqual(want);
    // Each one carries the whole message, by argument or (xmessage, Latin-1 only) on its input.
    for (const n of notifiers) {
      // Decoding as Latin-1 reverses the encoding used for xmessage. Each accented letter of the
      // message fits in one Latin-1 byte, so the text comes back whole.
      const text = n.input ? n.input.toString('latin1') : n.args.join(' ');
      expect(text).toContain(ALREADY_OPEN);
    }
  });
  it.each([
    { name: 'started from a terminal, which shows it', platform: 'linux', env: desktop, terminal: true },
    { name: 'no desktop to show it on', platform: 'linux', env: {}, terminal: false },
    { name: 'not Linux', platform: 'darwin', env: desktop, terminal: false },
  ] as { name: string; platform: NodeJS.Platform; env: NodeJS.ProcessEnv; terminal: boolean }[])(
    'none when $name',
    ({ platform, env, terminal }) => {
      // Every command counts as installed here, so an empty list can only come from the platform,
      // terminal or desktop condition.
      expect(alreadyOpenNotifiers(platform, env, () => true, terminal)).toEqual([]);
    },
  );
  it('on Wayland too', () => {
    // DISPLAY is absent, so this passes only if WAYLAND_DISPLAY alone counts as a desktop.
    expect(
      alreadyOpenNotifiers('linux', { WAYLAND_DISPLAY: 'wayland-0' }, only('zenity'), false),
    ).toHaveLength(1);
  });
});

describe('writeProfilePreferences', () => {
  it('sets the languages and turns translation off, keeping other preferences', () => {
    const dir = tempDir();
    // writeFileSync does not create parent folders, so the profile's `Default` folder has to exist
    // before the file is seeded.
    mkdirSync(path.join(dir, 'Default'));
    const file = path.join(dir, 'Default', 'Preferences');
    // `intl.other` checks that a section is merged key by key, and `session` that a section the
    // function never touches survives.
    writeFileSync(file, JSON.stringify({ intl: { other: 1 }, session: { restore: 5 } }));
    writeProfilePreferences(dir);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({
      intl: { other: 1, accept_languages: 'es-AR,es', selected_languages: 'es-AR,es' },
      translate: { enabled: false },
      session: { restore: 5 },
    });
  });
  it('sends downloads to the given folder without asking, keeping the other download settings', () => {
    const dir = tempDir();
    mkdirSync(path.join(dir, 'Default'));
    const file = path.join(dir, 'Default', 'Preferences');
    // `/old` must be replaced, while `extensions_to_open` sits in the same section and must stay.
    writeFileSync(file, JSON.stringify({ download: { default_directory: '/old', extensions_to_open: 'x' } }));
    writeProfilePreferences(dir, '/home/ana/Documentos/Quenvalo');
    const prefs = JSON.parse(readFileSync(file, 'utf8'));
    expect(prefs.download).toEqual({
      default_directory: '/home/ana/Documentos/Quenvalo',
      prompt_for_download: false,
      directory_upgrade: true,
      extensions_to_open: 'x',
    });
    // The seeded file has no `savefile` section, so this also covers a section built from nothing.
    expect(prefs.savefile).toEqual({ default_directory: '/home/ana/Documentos/Quenvalo' });
  });
  it('creates them in a new profile and leaves an unreadable file as it is', () => {
    const dir = tempDir();
    // Neither the `Default` folder nor the file exists yet, so the call has to create both.
    writeProfilePreferences(dir);
    const file = path.join(dir, 'Default', 'Preferences');
    expect(JSON.parse(readFileSync(file, 'utf8')).translate).toEqual({ enabled: false });
    // Parsing fails on this text and the function returns before its write, so the bytes stay
    // exactly as they were.
    writeFileSync(file, '{broken');
    writeProfilePreferences(dir);
    expect(readFileSync(file, 'utf8')).toBe('{broken');
  });
});

describe('takeLock', () => {
  // Has to match the file name takeLock uses, since the tests plant and inspect the lock behind
  // its back.
  const lockFile = (dir: string) => path.join(dir, 'quenvalo.lock');
  const alive = (pids: number[]) => (pid: number) => pids.includes(pid);

  // The first line is read as the process id. Empty text gives 0 and `abc` gives NaN, neither a
  // valid id, so the file's age decides against the 10,000 ms grace: 100 ms still counts as held,
  // 60,000 ms as abandoned. With a valid id the age plays no part.
  it.each([
    { name: 'no lock', content: null, ageMs: 0, takes: true },
    { name: 'a lock of a live process', content: '4242\nx\n', ageMs: 0, takes: false },
    { name: 'a lock of a process that is gone', content: '999\nx\n', ageMs: 0, takes: true },
    { name: 'an old-style lock of a live process', content: '4242', ageMs: 0, takes: false },
    { name: 'an empty lock a start is writing right now', content: '', ageMs: 100, takes: false },
    { name: 'an empty lock left long ago', content: '', ageMs: 60_000, takes: true },
    { name: 'a lock with garbage left long ago', content: 'abc', ageMs: 60_000, takes: true },
  ])('$name', ({ content, ageMs, takes }) => {
    const dir = tempDir();
    // null means no file at all, while an empty string still creates one; a plain truth test would
    // merge the two cases.
    if (content !== null) {
      writeFileSync(lockFile(dir), content);
      // utimesSync takes seconds, so the millisecond time is divided by 1000.
      const t = (Date.now() - ageMs) / 1000;
      utimesSync(lockFile(dir), t, t);
    }
    // 7 is listed as alive because lockHolder runs after the take and would report nobody if the
    // new holder looked dead.
    const deps = { pid: 7, alive: alive([4242, 7]) };
    if (takes) {
      const release = takeLock(dir, deps);
      // A random id follows the process id in the file, so only the first line can be predicted.
      expect(readFileSync(lockFile(dir), 'utf8')).toMatch(/^7\n/);
      expect(lockHolder(dir, deps)).toBe(7);
      release();
      expect(existsSync(lockFile(dir))).toBe(false);
    } else {
      expect(() => takeLock(dir, deps)).toThrow(ALREADY_OPEN);
      // A refused start must leave the holder's file untouched, or the holder's release would no
      // longer recognise it as its own.
      expect(readFileSync(lockFile(dir), 'utf8')).toBe(content);
    }
  });

  it('refuses a second take by the same process, and a release never removes another’s lock', () => {
    const dir = tempDir();
    // Uses the real process id and the real liveness check: the second take finds this very
    // process alive and is refused.
    const release = takeLock(dir);
    expect(() => takeLock(dir)).toThrow(ALREADY_OPEN);
    // The first holder's process died; a new start took the lock over.
    writeFileSync(lockFile(dir), '999\nx\n');
    // Only 8 counts as alive, so the lock of 999 is stale and process 8 replaces it.
    const releaseNew = takeLock(dir, { pid: 8, alive: alive([8]) });
    // Release removes the file only if its full text equals the token written at the take. The
    // file now holds the token of process 8, so this late call does nothing.
    release();
    expect(lockHolder(dir, { alive: alive([8]) })).toBe(8);
    releaseNew();
    expect(lockHolder(dir)).toBeNull();
  });

  it('of many starts at the same moment on a stale lock, exactly one gets it', async () => {
    const dir = tempDir();
    // The children use the real liveness check, so the planted id must be one that no running
    // process has.
    writeFileSync(lockFile(dir), '999999999\nold\n');
    const main = fileURLToPath(new URL('./main.ts', import.meta.url));
    // Each child spins until the shared moment, so that the calls collide as closely as possible.
    // The winner then stays alive for 1.5 seconds; if it exited at once, a slower child would find
    // its lock stale and take it too.
    const script = `
      import { takeLock } from ${JSON.stringify(main)};
      const at = Number(process.argv[1]);
      while (Date.now() < at) {}
      try { takeLock(${JSON.stringify(dir)}); console.log('took'); setTimeout(() => {}, 1500); }
      catch (e) { console.log(e.message); }
    `;
    // Leaves the children 1.5 seconds to start and load the module before they race.
    const at = Date.now() + 1500;
    const results = await Promise.all(
      Array.from(
        { length: 8 },
        () =>
          new Promise<string>((resolve) => {
            // The tsx import lets plain Node load the TypeScript module. With `-e` there is no
            // script path, so the time passed last arrives as `process.argv[1]`.
            const child = spawn(
              process.execPath,
              ['--import', 'tsx', '--input-type=module', '-e', script, String(at)],
              { stdio: ['ignore', 'pipe', 'inherit'] },
            );
            let out = '';
            child.stdout.on('data', (d: Buffer) => (out += d.toString()));
            child.on('exit', () => resolve(out.trim()));
          }),
      ),
    );
    expect(results.filter((r) => r === 'took')).toHaveLength(1);
    // One winner and seven refusals account for all eight children, so none may end with a
    // different error or no output.
    expect(results.filter((r) => r === ALREADY_OPEN)).toHaveLength(7);
  }, 20_000);
});

describe('pageUrlFor', () => {
  // Each row holds the test name, the downloads folder, the platform and the folder text expected
  // in the address. For `/home/anabel/Quenvalo` the path relative to `/home/ana` is
  // `../anabel/Quenvalo`; its leading `..` marks it as outside the home, where a bare prefix
  // comparison would wrongly accept it.
  const cases: [string, string | undefined, NodeJS.Platform, string | null][] = [
    [
      'a folder in the home is written from "~"',
      '/home/ana/Documentos/Quenvalo',
      'linux',
      '~/Documentos/Quenvalo',
    ],
    ['a folder elsewhere is written whole', '/media/usb/Quenvalo', 'linux', '/media/usb/Quenvalo'],
    [
      'a folder beside the home is not taken for one in it',
      '/home/anabel/Quenvalo',
      'linux',
      '/home/anabel/Quenvalo',
    ],
    ['macOS as Linux', '/home/ana/Documents/Quenvalo', 'darwin', '~/Documents/Quenvalo'],
    [
      'Windows folders whole',
      'C:\\Users\\ana\\Documents\\Quenvalo',
      'win32',
      'C:\\Users\\ana\\Documents\\Quenvalo',
    ],
    ['no folder, no word about it', undefined, 'linux', null],
  ];
  it.each(cases)('%s', (_, downloads, platform, shown) => {
    // Parsing the address back undoes the percent-encoding of the query, so the folder is compared
    // as the page would read it.
    const url = new URL(pageUrlFor('/opt/quenvalo/index.html', downloads, '/home/ana', platform));
    expect(url.protocol).toBe('file:');
    expect(url.pathname).toBe('/opt/quenvalo/index.html');
    // `get` returns null for a parameter that is absent, which is what the row without a folder
    // expects.
    expect(url.searchParams.get('carpeta')).toBe(shown);
  });
});
