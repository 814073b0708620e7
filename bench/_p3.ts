/*
 * Profiles page start-up: it seeds storage with generated data, loads the built page once, then
 * reloads it three times under the CPU profiler. Sample times are summed per call frame across the
 * reloads, and the thirty largest self times are printed.
 */
import { chromium } from '@playwright/test';
import { studentData } from './heavy.ts';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: 1200, height: 800 }, locale: 'es-AR' });
const page = await ctx.newPage();
await page.addInitScript((text) => {
  // Init scripts run again on each reload; the session flag keeps them from overwriting what the
  // page has stored since.
  if (sessionStorage.getItem('__seeded')) return;
  sessionStorage.setItem('__seeded', '1');
  localStorage.setItem('quenvalo_v3', text);
  localStorage.setItem('quenvalo_tutorial_done', 'true');
}, JSON.stringify(studentData()));
await page.goto('file:///tmp/dist-prof/index.html');
await page.waitForTimeout(1500);
const cdp = await ctx.newCDPSession(page);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
const self = new Map<string, number>();
for (let i = 0; i < 3; i++) {
  await cdp.send('Profiler.start');
  await page.reload();
  await page.waitForTimeout(600);
  const { profile } = await cdp.send('Profiler.stop');
  const dt = new Map<number, number>();
  profile.samples!.forEach((id, k) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas![k] ?? 0)));
  for (const n of profile.nodes) {
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    // Microseconds to milliseconds, averaged over three reloads: 4500 in each adds 1.5 three
    // times, giving 4.5.
    self.set(key, (self.get(key) ?? 0) + (dt.get(n.id) ?? 0) / 1000 / 3);
  }
}
[...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30).forEach(([k, v]) => console.log(v.toFixed(2).padStart(7), k));
await browser.close();
