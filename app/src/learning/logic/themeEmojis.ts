// The four emoji maps of the themes that swap emoji in the interface's text, and the
// replacement of one text by a map. Every map has the same twelve targets in the same order.

/** One (target, replacement) pair. */
export type EmojiPair = readonly [target: string, replacement: string];
export type EmojiMap = readonly EmojiPair[];

const VS16 = '\uFE0F';
/** The gear with the emoji presentation selector; a bare gear is not a target. */
const GEAR = `\u2699${VS16}`;

export const EMOJI_TARGETS = [
  '⏳',
  '📆',
  '🎁',
  '📅',
  GEAR,
  '📚',
  '🧠',
  '📝',
  '🍅',
  '📉',
  '🎓',
  '🚀',
] as const;

function mapOf(replacements: readonly string[]): EmojiMap {
  return EMOJI_TARGETS.map((t, i) => [t, replacements[i]] as const);
}

export const catEmojiMapping = mapOf([
  '🐾',
  '🧶',
  '🐟',
  '😸',
  '🐱',
  '🐈',
  '😻',
  '📋',
  '🐟',
  '🧶',
  '😽',
  '🚀🐾',
]);
export const botanicalEmojiMapping = mapOf([
  '🌱',
  '🪴',
  '🌻',
  '🍀',
  '🌿',
  '🌵',
  '🪴',
  '📋',
  '🌻',
  '🪴',
  '🌿',
  '🚀🌱',
]);
export const coffeeEmojiMapping = mapOf([
  '☕',
  '📖',
  '🍩',
  '📋',
  '🍪',
  '📚',
  '💡',
  `\u270F${VS16}`,
  '🥐',
  '📊',
  '🎓',
  '🚀☕',
]);
export const oceanEmojiMapping = mapOf([
  '🫧',
  '🐚',
  '🦪',
  '📜',
  '🪸',
  '🌊',
  '🐙',
  '🦑',
  '🐡',
  '📉',
  '🐬',
  '🚀🌊',
]);

/** The map a theme swaps with, or null for a theme that swaps nothing. */
export function emojiMapForTheme(themeId: string): EmojiMap | null {
  switch (themeId) {
    case 'meow-magic':
    case 'tabby-cat':
      return catEmojiMapping;
    case 'botanical-garden':
      return botanicalEmojiMapping;
    case 'coffee-shop':
      return coffeeEmojiMapping;
    case 'ocean-deep':
      return oceanEmojiMapping;
    default:
      return null;
  }
}

/** One pattern of all targets: most texts of the interface hold none, and are passed over at once. */
const TARGET_PATTERN = new RegExp(EMOJI_TARGETS.map(escapeRegExp).join('|'));

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether a text holds at least one target of the maps. */
export function hasEmojiTarget(text: string): boolean {
  return TARGET_PATTERN.test(text);
}

/**
 * Applies a map's entries in order to a text, each replacing every occurrence of its target.
 * Returns the new text, or null when no entry matched (an entry whose replacement equals its
 * target still counts as a match).
 */
export function replaceEmojis(text: string, map: EmojiMap): string | null {
  if (!hasEmojiTarget(text)) return null;
  let out = text;
  let matched = false;
  for (const [target, replacement] of map) {
    if (out.includes(target)) {
      matched = true;
      out = out.split(target).join(replacement);
    }
  }
  return matched ? out : null;
}
