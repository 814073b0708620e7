import { expect, test } from './fixtures';
import { fetchFromPage, refusedConnections, startEchoServer, watchRefusedConnections } from './echoServer';
import { openApp } from './helpers';

test('injected script does not run: inline handler, inline script and javascript: link are refused', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openApp(page);

  const [ceiling, narrowed] = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .evaluateAll((metas) => metas.map((m) => m.getAttribute('content') ?? ''));
  const directives = new Map(
    ceiling.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  // Scripts: the inlined ones by hash, and files beside the page (the sync engine).
  const [self, ...hashes] = directives.get('script-src') ?? [];
  expect(self).toBe("'self'");
  expect(hashes.length).toBeGreaterThan(0);
  expect(hashes.every((v) => /^'sha256-[A-Za-z0-9+/=]+'$/.test(v))).toBe(true);
  for (const [name, value] of [
    ['default-src', "'none'"],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['child-src', "'none'"],
    ['base-uri', "'none'"],
  ]) {
    expect(directives.get(name), name).toEqual([value]);
  }
  // The widest the page may ever connect to; the second policy narrows it, with no sync
  // server set to nothing at all.
  expect(directives.get('connect-src')).toEqual(['https:', 'http://127.0.0.1:*', 'http://localhost:*']);
  expect(narrowed).toBe("connect-src 'none'");

  await page.evaluate(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.__violations.push(e.effectiveDirective);
    });
    const box = document.createElement('div');
    box.id = 'hostile';
    document.body.append(box);
    box.innerHTML = '<img src="data:," onerror="window.__ranHandler = true" alt="">';
    const s = document.createElement('script');
    s.textContent = 'window.__ranScript = true';
    box.append(s);
    const a = document.createElement('a');
    a.href = 'javascript:window.__ranLink = true';
    a.textContent = 'enlace';
    box.append(a);
  });
  await page.locator('#hostile a').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations.sort()))
    .toEqual(['script-src-attr', 'script-src-elem', 'script-src-elem']);
  expect(
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.__ranHandler, w.__ranScript, w.__ranLink];
    }),
  ).toEqual([undefined, undefined, undefined]);

  // The program goes on working, with its own fonts.
  await page.getByRole('button', { name: 'Clases', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Clases y Eventos' })).toBeVisible();
  expect(await page.evaluate(() => document.fonts.check('16px Inter'))).toBe(true);
  expect(errors).toEqual([]);

  // A frame onto another local file is refused too (the test's own start-up script then
  // fails inside the refused frame, so page errors are no longer counted here).
  await page.evaluate(() => {
    const f = document.createElement('iframe');
    f.src = location.href;
    document.body.append(f);
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations))
    .toContain('frame-src');
});

test('with no sync server set, the page connects nowhere, not even to this computer', async ({ page }) => {
  const server = await startEchoServer();
  try {
    await openApp(page);
    await watchRefusedConnections(page);
    for (const url of [`${server.origin}/datos`, 'https://couch.example.edu/datos']) {
      expect(await fetchFromPage(page, url), url).toBe('refused');
      await expect.poll(() => refusedConnections(page)).toContain(url);
    }
  } finally {
    await server.close();
  }
});
