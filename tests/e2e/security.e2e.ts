import { expect, test } from './fixtures';
import { openApp } from './helpers';

test('injected script does not run: inline handler, inline script and javascript: link are refused', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openApp(page);

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = new Map(
    (policy ?? '').split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  expect(directives.get('script-src')?.every((v) => /^'sha256-[A-Za-z0-9+/=]+'$/.test(v))).toBe(true);
  for (const [name, value] of [
    ['default-src', "'none'"],
    ['connect-src', "'none'"],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['child-src', "'none'"],
    ['base-uri', "'none'"],
  ]) {
    expect(directives.get(name), name).toEqual([value]);
  }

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
