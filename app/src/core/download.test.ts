/*
 * Checks how the save location is worded in notices, passing each query string in directly so that
 * no page address is needed.
 */
import { describe, expect, it } from 'vitest';
import { downloadFolder } from './download';

describe('downloadFolder', () => {
  // `%0A` decodes to a line feed, inside the refused control range; 301 characters is one past the
  // 300 limit.
  it.each([
    [
      'the folder the window was given',
      '?carpeta=~%2FDocumentos%2FQuenvalo',
      'la carpeta ~/Documentos/Quenvalo',
    ],
    ['no folder given', '', 'tu carpeta de descargas'],
    ['an empty one', '?carpeta=', 'tu carpeta de descargas'],
    ['one with a line break', '?carpeta=a%0Ab', 'tu carpeta de descargas'],
    ['one too long to be a folder', `?carpeta=${'a'.repeat(301)}`, 'tu carpeta de descargas'],
  ])('%s', (_, search, want) => {
    expect(downloadFolder(search)).toBe(want);
  });
});
