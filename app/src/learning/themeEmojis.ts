// The theme's emoji substitution over every text run of the interface.
//
// The views are lit templates, and lit owns the text nodes it renders: it writes a node again
// only when its own value changes, never reading what the node holds. So each substituted
// node remembers the text it had before and the text written into it; a node whose text is
// no longer what was written has been redrawn since, and is neither "restored" to stale text
// nor taken as already substituted. A node still holding the written text is left alone by
// the next pass with the same map, so a replacement that contains its own target (🚀 → 🚀🐾)
// is never applied twice.
import { state } from '../core/state';
import { emojiMapForTheme, hasEmojiTarget, replaceEmojis, type EmojiMap } from './logic/themeEmojis';

interface Substituted {
  original: string;
  written: string;
  map: EmojiMap;
}

const memo = new WeakMap<Text, Substituted>();
/** The text runs changed by substitution and not yet restored. */
export const originalTextNodes = new Set<Text>();

/** Text that is not displayed text of the interface: code, styles, and what a text box holds. */
const SKIPPED_PARENTS = new Set(['SCRIPT', 'STYLE', 'TEXTAREA', 'NOSCRIPT', 'TEMPLATE']);

/** Whether a remembered node still shows what the substitution wrote into it. */
function isCurrent(node: Text, rec: Substituted): boolean {
  return node.isConnected && node.data === rec.written;
}

/** Puts back the remembered text of every substituted run that still shows it, and forgets them all. */
export function restoreOriginalEmojis(): void {
  for (const node of originalTextNodes) {
    const rec = memo.get(node);
    if (rec && node.data === rec.written) node.data = rec.original;
    memo.delete(node);
  }
  originalTextNodes.clear();
}

/** Substitutes with a map in every text run under `root`, in document order. */
export function walkAndReplaceEmojis(root: Node, map: EmojiMap): void {
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const node = n as Text;
    const data = node.data;
    // Most runs hold no target: the pattern test is all they cost.
    if (!hasEmojiTarget(data)) continue;
    const parent = node.parentNode;
    if (parent && SKIPPED_PARENTS.has(parent.nodeName)) continue;
    const rec = memo.get(node);
    if (rec && data === rec.written) {
      if (rec.map === map) continue; // already substituted by this map
      // Substituted by another map and not restored: start from its remembered text.
      const again = replaceEmojis(rec.original, map);
      if (again === null) {
        node.data = rec.original;
        memo.delete(node);
        originalTextNodes.delete(node);
      } else {
        node.data = again;
        memo.set(node, { original: rec.original, written: again, map });
      }
      continue;
    }
    const out = replaceEmojis(data, map);
    if (out === null) continue;
    node.data = out;
    memo.set(node, { original: data, written: out, map });
    originalTextNodes.add(node);
  }
}

let _lastMap: EmojiMap | null = null;

/**
 * Restores what was substituted, then substitutes again for the theme. Runs after every save,
 * so it stays cheap: runs that still show what this map wrote are kept as they are (restoring
 * and substituting them again would give the same text), runs a redraw has rewritten are
 * forgotten, and the walk itself only pattern-tests each run.
 */
export function handleSpecialThemeEmojis(themeId: string = state.theme): void {
  const map = emojiMapForTheme(themeId);
  if (map !== _lastMap || !map) restoreOriginalEmojis();
  _lastMap = map;
  if (!map) return;
  for (const node of originalTextNodes) {
    const rec = memo.get(node);
    if (!rec || !isCurrent(node, rec)) {
      memo.delete(node);
      originalTextNodes.delete(node);
    }
  }
  walkAndReplaceEmojis(document.body, map);
}
