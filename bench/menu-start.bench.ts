// Time from starting the menu entry to the program's window, titled "Quenvalo" (the page has
// loaded), on a virtual display: the per-user install in a fresh home folder, started as the
// menu starts it. The first start makes a new profile; the later ones open an existing one.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { closeWindow, execOf, has, startXvfb, windowsTitled } from '../tests/e2e/desktop.ts';
import { installDesktop } from '../packaging/user.ts';

if (!has('Xvfb') || !has('xwininfo') || !has('xdotool')) {
  console.log('menu start: skipped (needs Xvfb, xwininfo and xdotool)');
  process.exit(0);
}
const RUNS = 10;
const home = mkdtempSync(path.join(tmpdir(), 'quenvalo-bench-home-'));
const display = await startXvfb();
try {
  const { entry } = await installDesktop(path.join(home, '.local', 'share'));
  const [command, ...args] = execOf(readFileSync(entry, 'utf8'));
  const env = { PATH: process.env.PATH, HOME: home, DISPLAY: display.name, LANG: 'es_AR.UTF-8' };
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const app = spawn(command, args, { env, stdio: 'ignore' });
    const exited = new Promise((r) => app.once('exit', r));
    let win = windowsTitled(display.name, 'Quenvalo')[0];
    while (!win) win = windowsTitled(display.name, 'Quenvalo')[0];
    times.push(performance.now() - t0);
    // Let the page finish starting before closing, as a student would.
    spawnSync('sleep', ['1']);
    closeWindow(display.name, win.id);
    await exited;
  }
  const later = times.slice(1).sort((a, b) => a - b);
  const median = later[Math.floor(later.length / 2)];
  console.log(`menu entry → window "Quenvalo": first start (new profile) ${times[0].toFixed(0)} ms`);
  console.log(
    `  later starts: median ${median.toFixed(0)} ms, ${later[0].toFixed(0)}–${later[later.length - 1].toFixed(0)} ms (${later.length} runs)`,
  );
} finally {
  display.stop();
  rmSync(home, { recursive: true, force: true });
}
