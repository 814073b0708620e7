/*
 * Builds containers with zip, ico and icns and reads them back by other means: Python's zipfile
 * for the zip, header fields and pngjs for the icons. The zip passes through a temporary file
 * because the Python process takes a path. The icon tests work on buffers in memory and follow the
 * stored offsets and lengths to cut out each PNG before decoding it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { drawIcon } from '../scripts/icon.ts';
import { icns, ico, zip } from './archive.ts';

/**
 * spawnSync reports a missing program through a null status instead of throwing, so this is simply
 * false where python3 is absent.
 */
const hasPython = spawnSync('python3', ['--version']).status === 0;

describe('zip', () => {
  // Read back by another implementation, which also checks every entry's checksum.
  it.skipIf(!hasPython)('is read back whole, with names in UTF-8 and the launcher executable', () => {
    // The cases are an explicit mode, the default mode, a long body with multi-byte text, and an
    // empty file with a non-ASCII name.
    const entries = [
      {
        name: 'Quenvalo.app/Contents/MacOS/Quenvalo',
        data: Buffer.from('#!/bin/sh\necho hola\n'),
        mode: 0o755,
      },
      { name: 'Quenvalo/Crear accesos directos.cmd', data: Buffer.from('@echo off\r\n') },
      { name: 'Quenvalo/app/index.html', data: Buffer.from('<p>Ñandú</p>'.repeat(5000)) },
      { name: 'vacío.txt', data: Buffer.alloc(0) },
    ];
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'quenvalo-zip-')), 'a.zip');
    writeFileSync(file, zip(entries));
    const read = spawnSync(
      'python3',
      [
        '-c',
        'import json,sys,zipfile\nz=zipfile.ZipFile(sys.argv[1])\nassert z.testzip() is None\n' +
          'print(json.dumps([[i.filename, i.external_attr >> 16, z.read(i).hex()] for i in z.infolist()]))',
        file,
      ],
      { encoding: 'utf8' },
    );
    expect(read.stderr).toBe('');
    // The high half of external_attr is the Unix mode with the regular-file bit: 0o755 comes back
    // as 0o100755, an entry without a mode as 0o100644.
    expect(JSON.parse(read.stdout)).toEqual(
      entries.map((e) => [e.name, 0o100000 | (e.mode ?? 0o644), e.data.toString('hex')]),
    );
  });
});

/** The images of an .ico or .icns container, decoded. */
function decodeAll(pngs: Buffer[]) {
  return pngs.map((b) => PNG.sync.read(b)).map((p) => [p.width, p.height]);
}

describe('icon containers', () => {
  it('an .ico lists each PNG at its size and place', () => {
    const sizes = [16, 48, 256];
    const file = ico(sizes.map((size) => ({ size, png: drawIcon(size) })));
    expect(file.readUInt16LE(2)).toBe(1);
    expect(file.readUInt16LE(4)).toBe(3);
    const pngs = sizes.map((size, i) => {
      // Entries of 16 bytes follow the 6-byte header, at 6, 22 and 38, so the first image starts
      // at 54.
      const at = 6 + 16 * i;
      // A byte cannot hold 256, which is stored as 0 and restored here by the ||.
      expect(file.readUInt8(at) || 256).toBe(size);
      return file.subarray(
        file.readUInt32LE(at + 12),
        file.readUInt32LE(at + 12) + file.readUInt32LE(at + 8),
      );
    });
    expect(decodeAll(pngs)).toEqual(sizes.map((s) => [s, s]));
  });

  it('an .icns holds each PNG under its type, with the lengths adding up', () => {
    const file = icns([128, 512].map((size) => ({ size, png: drawIcon(size) })));
    expect(file.toString('ascii', 0, 4)).toBe('icns');
    expect(file.readUInt32BE(4)).toBe(file.length);
    const found: [string, Buffer][] = [];
    // A chunk's length counts its own 8-byte header, so adding it lands on the next chunk.
    for (let at = 8; at < file.length; at += file.readUInt32BE(at + 4)) {
      found.push([file.toString('ascii', at, at + 4), file.subarray(at + 8, at + file.readUInt32BE(at + 4))]);
    }
    expect(found.map(([t]) => t)).toEqual(['ic07', 'ic09']);
    expect(decodeAll(found.map(([, b]) => b))).toEqual([
      [128, 128],
      [512, 512],
    ]);
    expect(() => icns([{ size: 100, png: drawIcon(100) }])).toThrow();
  });
});
