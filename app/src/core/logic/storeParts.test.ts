/*
 * Checks the storage of long texts as several rows, using a plain array in place of a database.
 * The stored helper splits texts into pieces of 4 and returns sorted keys with their values in
 * step, the two parallel lists joinParts takes. Each case then compares the joined map, or a key
 * range, with what went in.
 */
import { describe, expect, it } from 'vitest';
import { joinParts, partKey, partRange, splitParts } from './storeParts';

/** What the database would hold after a put of `value` under `key`, sorted as it sorts keys. */
function stored(entries: [string, unknown][]): [string[], unknown[]] {
  const rows: [string, unknown][] = [];
  for (const [key, value] of entries) {
    const parts = typeof value === 'string' ? splitParts(value, 4) : [value];
    // The first part stays under the bare key; only later ones get a partKey.
    parts.forEach((p, i) => rows.push([i ? partKey(key, i) : key, p]));
  }
  rows.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return [rows.map(([k]) => k), rows.map(([, v]) => v)];
}

describe('long texts stored in parts', () => {
  it('splits a text into parts of the given size and joins them back whole', () => {
    expect(splitParts('abcdefghij', 4)).toEqual(['abcd', 'efgh', 'ij']);
    expect(splitParts('abcd', 4)).toEqual(['abcd']);
    expect(splitParts('', 4)).toEqual(['']);
    const text = 'x'.repeat(5) + '{"a":"ñandú 📚"}'.repeat(7);
    // The first key is a prefix of the next two, so joining by prefix alone would mix their texts.
    const [keys, values] = stored([
      ['quenvalo_v3', text],
      ['quenvalo_v3_damaged_2026', 'dañado'],
      ['quenvalo_v3x', 'abcdefghi'],
      ['otro', 42],
    ]);
    const whole = joinParts(keys, values);
    expect(whole.get('quenvalo_v3')).toBe(text);
    expect(whole.get('quenvalo_v3_damaged_2026')).toBe('dañado');
    expect(whole.get('quenvalo_v3x')).toBe('abcdefghi');
    expect(whole.get('otro')).toBe(42);
    expect([...whole.keys()].sort()).toEqual([
      'otro',
      'quenvalo_v3',
      'quenvalo_v3_damaged_2026',
      'quenvalo_v3x',
    ]);
  });

  it('keeps parts in numeric order past nine, and the stale-part range covers only later parts', () => {
    const text = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJ';
    const [keys, values] = stored([['k', text]]);
    // 46 characters in fours give 12 parts, so indexes reach 11, where unpadded numbers would sort
    // 10 before 2.
    expect(keys.length).toBe(12);
    expect(joinParts(keys, values).get('k')).toBe(text);
    const [low, high] = partRange('k', 3);
    const inRange = keys.filter((k) => k >= low && k <= high);
    expect(inRange).toEqual(keys.slice(3));
    expect('k_' >= low && 'k_' <= high).toBe(false);
  });

  it('leaves out parts that cannot belong to a whole text', () => {
    // Part 2 of a lacks part 1, b starts with a non-text, and c has no head.
    const whole = joinParts(
      ['a', partKey('a', 2), 'b', partKey('b', 1), partKey('c', 1)],
      ['head', 'after a gap', { not: 'text' }, 'tail', 'no head'],
    );
    expect([...whole.entries()]).toEqual([
      ['a', 'head'],
      ['b', { not: 'text' }],
    ]);
  });
});
