// The theme's emoji substitution. Templates draw their texts through core/themeText, so
// choosing a theme only hands it the map; the page's own markup outside any template is
// rewritten here, once per theme change.
import { registerThemeTargets, setThemeSubstitution } from '../core/themeText';
import {
  EMOJI_TARGETS,
  emojiMapForTheme,
  hasEmojiTarget,
  replaceEmojis,
  type EmojiMap,
} from './logic/themeEmojis';

/** Text that is not displayed text of the interface: code, styles, and what a text box holds. */
const SKIPPED_PARENTS = new Set(['SCRIPT', 'STYLE', 'TEXTAREA', 'NOSCRIPT', 'TEMPLATE']);

/** The page's static texts that hold a target, each with the text it was written with. */
let _static: { node: Text; original: string }[] = [];
let _map: EmojiMap | null | undefined;

/**
 * Takes note of the static texts under `root` that hold a target. Runs before anything is
 * drawn, so what it finds is the page's own markup, never text a template owns.
 */
export function registerThemeEmojis(root: Node = document.body): void {
  registerThemeTargets(EMOJI_TARGETS);
  _static = [];
  const walker = (root.ownerDocument ?? (root as Document)).createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const node = n as Text;
    if (!hasEmojiTarget(node.data) || SKIPPED_PARENTS.has(node.parentNode?.nodeName ?? '')) continue;
    _static.push({ node, original: node.data });
  }
}

/** Shows every text of the interface as the theme has it: its map's emoji, or the plain ones. */
export function handleSpecialThemeEmojis(themeId: string): void {
  const map = emojiMapForTheme(themeId);
  if (map === _map) return;
  _map = map;
  setThemeSubstitution(map ? (text) => replaceEmojis(text, map) ?? text : null);
  for (const s of _static) s.node.data = map ? (replaceEmojis(s.original, map) ?? s.original) : s.original;
}
