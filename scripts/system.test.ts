/*
 * Checks which Debian packages get installed and which hints are shown, without touching the real
 * system. Installed packages and existing files are answered by small callbacks over each case's
 * lists, so the results depend on the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { debianPackagesToInstall, emojiFontHint, spanishInterfaceHint } from './system.ts';

describe('debianPackagesToInstall', () => {
  it.each([
    {
      name: 'no browser: the browser, its translations and the emoji font',
      browser: null,
      have: [],
      want: ['chromium', 'chromium-l10n', 'fonts-noto-color-emoji'],
    },
    {
      name: 'Debian Chromium without translations',
      browser: '/usr/bin/chromium',
      have: ['chromium', 'fonts-noto-color-emoji'],
      want: ['chromium-l10n'],
    },
    {
      name: 'everything present',
      browser: '/usr/bin/chromium',
      have: ['chromium', 'chromium-l10n', 'fonts-noto-color-emoji'],
      want: [],
    },
    { name: 'another browser is used as it is', browser: '/usr/bin/google-chrome', have: [], want: [] },
  ] as { name: string; browser: string | null; have: string[]; want: string[] }[])(
    '$name',
    ({ browser, have, want }) => {
      // toEqual compares order too, so the browser has to come before its translations and the
      // font.
      expect(debianPackagesToInstall(browser, (p) => have.includes(p))).toEqual(want);
    },
  );
});

describe('spanishInterfaceHint', () => {
  it('names the package only for Debian Chromium without it', () => {
    expect(spanishInterfaceHint('/usr/bin/chromium', () => false)).toContain(
      'sudo apt-get install chromium-l10n',
    );
    expect(spanishInterfaceHint('/usr/bin/chromium', () => true)).toBeNull();
    // The same "not installed" answer as in the first check, but another browser's path: the path
    // alone rules the hint out.
    expect(spanishInterfaceHint('/usr/bin/google-chrome', () => false)).toBeNull();
  });
});

describe('emojiFontHint', () => {
  // A null font list means fc-list gave no answer, so there is no hint. Empty or blank output
  // means it ran and found no colour font; then the package tool present decides the command, and
  // with none of them the hint still names the font.
  it.each([
    {
      name: 'a colour emoji font present',
      fonts: 'Noto Color Emoji\n',
      tools: ['/usr/bin/apt-get'],
      want: null,
    },
    { name: 'fc-list could not run', fonts: null, tools: ['/usr/bin/apt-get'], want: null },
    {
      name: 'none, on Debian',
      fonts: '',
      tools: ['/usr/bin/apt-get'],
      want: 'sudo apt-get install fonts-noto-color-emoji',
    },
    {
      name: 'none, on Fedora',
      fonts: '\n',
      tools: ['/usr/bin/dnf'],
      want: 'sudo dnf install google-noto-color-emoji-fonts',
    },
    { name: 'none, on Arch', fonts: '', tools: ['/usr/bin/pacman'], want: 'sudo pacman -S noto-fonts-emoji' },
    { name: 'none, unknown system', fonts: '', tools: [], want: 'Noto Color Emoji' },
  ])('$name', ({ fonts, tools, want }) => {
    // Paths are matched as whole strings, so a tool counts as present only when the function asks
    // for exactly the path listed in the case.
    const hint = emojiFontHint(fonts, (p) => tools.includes(p));
    if (want === null) expect(hint).toBeNull();
    else {
      // Both parts are required: the statement of the problem and the command or font name for
      // that system.
      expect(hint).toContain('No hay una fuente de emoji en color');
      expect(hint).toContain(want);
    }
  });
});
