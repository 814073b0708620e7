// Builds the Debian package dist-pkg/quenvalo_<version>_all.deb with dpkg-deb: the page and
// the compiled shell under /usr/lib/quenvalo, the `quenvalo` command, the menu entry, the
// icons, the manual page and the package's documents.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  cpSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { drawIcon } from '../scripts/icon.ts';
import { desktopEntry, ICON_SIZES } from './desktop.ts';
import { ROOT, VERSION } from './stage.ts';

/**
 * Shared by the control file and the changelog's signature line, which therefore name the same
 * maintainer.
 */
const MAINTAINER = 'Equipo de Quenvalo <quenvalo@example.com>';

/** What the package needs from the distribution: a Chromium, its Spanish, emoji, and Node. */
export const DEPENDS = [
  'nodejs (>= 18)',
  'chromium | chromium-browser',
  'chromium-l10n | chromium-browser-l10n',
  'fonts-noto-color-emoji',
];

/**
 * Lines of the long description need their leading space, with ' .' standing for a blank one, and
 * the last empty string gives the file its final newline. installedKb is in KiB, as duKb counts
 * it.
 */
export function controlFile(installedKb: number): string {
  return [
    'Package: quenvalo',
    `Version: ${VERSION}`,
    'Architecture: all',
    `Maintainer: ${MAINTAINER}`,
    `Installed-Size: ${installedKb}`,
    `Depends: ${DEPENDS.join(', ')}`,
    // The documents folder's name, and a way to tell a second start from the menu.
    'Recommends: xdg-user-dirs, libnotify-bin | zenity | kdialog',
    'Section: education',
    'Priority: optional',
    'Description: planificador de estudio para estudiantes universitarios',
    ' Quenvalo organiza la semana de estudio: cuatrimestres, clases y actividades',
    ' con su viaje, eventos, feriados, tareas con subtareas y estimaciones, y',
    ' exámenes con sus notas. Ofrece una grilla semanal, un calendario mensual,',
    ' pomodoros, un modo de foco, un panel y un generador de planes de estudio.',
    ' .',
    ' Todos los datos quedan en la computadora del estudiante; no hay servidor ni',
    ' cuenta.',
    '',
  ].join('\n');
}

/** Each bundled library's licence, as a stanza of the machine-readable copyright file. */
function copyrightFile(): string {
  // Text lines get a leading space and blank ones become ' .', since an empty line would end the
  // stanza. The trailing '' and the outer join together leave one empty line between stanzas.
  const stanza = (files: string, who: string, license: string, text: string) =>
    [
      `Files: ${files}`,
      `Copyright: ${who}`,
      `License: ${license}`,
      ...text
        .trim()
        .split('\n')
        .map((l) => (l.trim() === '' ? ' .' : ` ${l.trimEnd()}`)),
      '',
    ].join('\n');
  // Read from node_modules at build time: a missing licence file throws, and no package is built.
  const lic = (p: string) => readFileSync(path.join(ROOT, 'node_modules', p), 'utf8');
  return [
    'Format: https://www.debian.org/doc/packaging-manuals/copyright-format/1.0/',
    'Upstream-Name: quenvalo',
    '',
    'Files: *',
    'Copyright: Equipo de Quenvalo',
    'License: no-license-declared',
    ' The project has not published a licence for its own code yet.',
    '',
    stanza(
      'usr/lib/quenvalo/dist/index.html',
      '2017 Google LLC (lit-html)',
      'BSD-3-Clause',
      lic('lit-html/LICENSE'),
    ),
    stanza('usr/lib/quenvalo/dist/index.html', 'Fabian Hiller (valibot)', 'Expat', lic('valibot/LICENSE.md')),
    stanza(
      'usr/lib/quenvalo/dist/index.html',
      '2016 The Inter Project Authors; 2020 The JetBrains Mono Project Authors',
      'OFL-1.1',
      lic('@fontsource-variable/inter/LICENSE'),
    ),
    // The sync engine beside the page: PouchDB and what it bundles.
    stanza(
      'usr/lib/quenvalo/dist/sync-engine.js',
      'The Apache Software Foundation and the PouchDB authors; Nolan Lawson (vuvuzela)',
      'Apache-2.0',
      'On Debian systems, the complete text of the Apache License 2.0 can be found in\n/usr/share/common-licenses/Apache-2.0.',
    ),
    stanza(
      'usr/lib/quenvalo/dist/sync-engine.js',
      '2015 André Cruz (spark-md5)',
      'WTFPL',
      lic('spark-md5/LICENSE'),
    ),
  ].join('\n');
}

/**
 * The signature line wants a numeric zone, and toUTCString ends in a name: '00:00:00 GMT' becomes
 * '00:00:00 +0000'. Two spaces must stand between the maintainer and the date.
 */
function changelogFile(date: Date): string {
  const when = date.toUTCString().replace('GMT', '+0000');
  return `quenvalo (${VERSION}) unstable; urgency=medium\n\n  * Versión ${VERSION}.\n\n -- ${MAINTAINER}  ${when}\n`;
}

/**
 * Sums the files under dir, each rounded up to a whole KiB: files of 1 and 1025 bytes count as 1 +
 * 2 = 3. Folders add nothing, and an empty file counts as 0.
 */
function duKb(dir: string): number {
  let bytes = 0;
  for (const f of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const st = statSync(path.join(dir, f));
    if (st.isFile()) bytes += Math.ceil(st.size / 1024) * 1024;
  }
  return Math.ceil(bytes / 1024);
}

/** The launcher in /usr/bin: the compiled shell run by the distribution's Node. */
const LAUNCHER = '#!/bin/sh\nexec /usr/bin/node /usr/lib/quenvalo/main.mjs "$@"\n';

/** Builds the package into `outDir` from the app staged in `staged`, and returns its path. */
export function buildDeb(staged: string, outDir: string): string {
  const work = path.join(tmpdir(), `quenvalo-deb-${process.pid}`);
  // A process id can come round again, and cpSync merges into a folder that exists, so leftovers
  // here would end up in the package.
  rmSync(work, { recursive: true, force: true });
  const root = path.join(work, 'root');
  const lib = path.join(root, 'usr', 'lib', 'quenvalo');
  try {
    cpSync(staged, lib, { recursive: true });
    // Writes one file at a path relative to the package root, making its folders first. The mode
    // is set by chmod because the umask would cut the one given to a new file.
    const put = (rel: string, content: string | Buffer, mode = 0o644) => {
      const file = path.join(root, rel);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, content);
      chmodSync(file, mode);
    };
    put('usr/bin/quenvalo', LAUNCHER, 0o755);
    put('usr/share/applications/quenvalo.desktop', desktopEntry('quenvalo'));
    // The file name has to match the default Icon value of desktopEntry, which is looked up in the
    // theme without size or extension.
    for (const size of ICON_SIZES)
      put(`usr/share/icons/hicolor/${size}x${size}/apps/quenvalo.png`, drawIcon(size));
    put(
      'usr/share/man/man1/quenvalo.1.gz',
      gzipSync(readFileSync(path.join(ROOT, 'packaging/debian/quenvalo.1')), { level: 9 }),
    );
    put('usr/share/doc/quenvalo/copyright', copyrightFile());
    put('usr/share/doc/quenvalo/changelog.gz', gzipSync(changelogFile(new Date()), { level: 9 }));
    // Every folder and file readable by all, whatever the umask of the one who builds.
    for (const f of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
      const p = path.join(root, f);
      // Files with an execute bit keep their mode, so the launcher put above stays 0o755; other
      // files become 0o644.
      const st = statSync(p);
      if (st.isDirectory()) chmodSync(p, 0o755);
      else if (!(st.mode & 0o111)) chmodSync(p, 0o644);
    }
    // The recursive listing leaves out root itself.
    chmodSync(root, 0o755);
    // Listed before DEBIAN exists, so the checksums cover only the installed files. Sorting makes
    // the order independent of how the disk lists them.
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((f) => statSync(path.join(root, f)).isFile())
      .sort();
    // The md5sums format is the hash, two spaces, and the path without a leading slash.
    const sums = files.map(
      (f) =>
        `${createHash('md5')
          .update(readFileSync(path.join(root, f)))
          .digest('hex')}  ${f}\n`,
    );
    // The argument is worked out before put creates DEBIAN, so the control files do not count
    // towards the installed size.
    put('DEBIAN/control', controlFile(duKb(root)));
    put('DEBIAN/md5sums', sums.join(''));
    mkdirSync(outDir, { recursive: true });
    const deb = path.join(outDir, `quenvalo_${VERSION}_all.deb`);
    // --root-owner-group records root as the owner of the packed files, whoever runs the build.
    // stdout is dropped and stderr passes through, so dpkg-deb's own complaints still reach the
    // terminal.
    const r = spawnSync('dpkg-deb', ['--root-owner-group', '-Zxz', '--build', root, deb], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    // r.error is set when the program could not be started, and the status is then null. Without
    // it, a status other than 0 means dpkg-deb ran and failed.
    if (r.error || r.status !== 0) {
      throw new Error(
        r.error
          ? 'No se encontró dpkg-deb: en Debian o Ubuntu viene en el paquete dpkg.'
          : 'dpkg-deb no pudo armar el paquete.',
      );
    }
    return deb;
  } finally {
    // Runs after a failure too; the finished package is in outDir and stays.
    rmSync(work, { recursive: true, force: true });
  }
}
