/*
 * Pins down how a map rewrites one text, and which theme id gets which map. A text with a target
 * comes back as a string, even when nothing in it changed, and a text without one gives null. The
 * maps are also held to one shared target order, because each is built by pairing replacements
 * with targets by position.
 */
import { describe, expect, it } from 'vitest';
import {
  botanicalEmojiMapping,
  catEmojiMapping,
  coffeeEmojiMapping,
  EMOJI_TARGETS,
  emojiMapForTheme,
  oceanEmojiMapping,
  replaceEmojis,
} from './themeEmojis';

describe('replaceEmojis', () => {
  it.each([
    ['⏳ Semana', catEmojiMapping, '🐾 Semana'],
    ['⏳ 🚀', catEmojiMapping, '🐾 🚀🐾'],
    ['Recompensas 🎁', catEmojiMapping, 'Recompensas 🐟'],
    ['⚙️', catEmojiMapping, '🐱'],
    ['📝 Exámenes', coffeeEmojiMapping, '✏️ Exámenes'],
    ['🍅 25:00 🍅', oceanEmojiMapping, '🐡 25:00 🐡'],
    ['📆 Mes, 📅 Planner', botanicalEmojiMapping, '🪴 Mes, 🍀 Planner'],
    // A replacement equal to its target still counts as a match.
    ['📚 Historial', coffeeEmojiMapping, '📚 Historial'],
    ['📉 Baja', oceanEmojiMapping, '📉 Baja'],
  ])('%s → %s', (text, map, expected) => {
    expect(replaceEmojis(text, map)).toBe(expected);
  });

  it.each([
    ['Semana', catEmojiMapping],
    ['', oceanEmojiMapping],
    // The bare gear, without the emoji presentation selector, is not a target.
    ['\u2699 Ajustes', catEmojiMapping],
    ['🐾 ya gatuno', catEmojiMapping],
  ])('leaves %j alone', (text, map) => {
    expect(replaceEmojis(text, map)).toBeNull();
  });

  it('a second pass over the substituted text would double the paw, which is why passes start from the original', () => {
    const once = replaceEmojis('🚀', catEmojiMapping);
    expect(once).toBe('🚀🐾');
    expect(replaceEmojis(once!, catEmojiMapping)).toBe('🚀🐾🐾');
  });
});

describe('the maps', () => {
  it('share the twelve targets in the same order', () => {
    for (const map of [catEmojiMapping, botanicalEmojiMapping, coffeeEmojiMapping, oceanEmojiMapping]) {
      expect(map.map(([t]) => t)).toEqual([...EMOJI_TARGETS]);
    }
    // Written as escapes because the selector U+FE0F is invisible in an editor: index 4 is the
    // gear, index 7 the replacement for 📝.
    expect(EMOJI_TARGETS[4]).toBe('\u2699\uFE0F');
    expect(coffeeEmojiMapping[7][1]).toBe('\u270F\uFE0F');
  });

  it.each([
    ['tabby-cat', catEmojiMapping],
    ['meow-magic', catEmojiMapping],
    ['botanical-garden', botanicalEmojiMapping],
    ['coffee-shop', coffeeEmojiMapping],
    ['ocean-deep', oceanEmojiMapping],
    ['default', null],
    ['liquid-glass', null],
    ['cyber-pink', null],
    ['no-such-theme', null],
  ])('%s uses its map', (id, map) => {
    // toBe compares identity: both cat themes must get the very same array, since the page-wide
    // pass compares maps with === to decide whether it has to restore.
    expect(emojiMapForTheme(id)).toBe(map);
  });
});
