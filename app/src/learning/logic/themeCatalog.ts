// The twelve themes in the order of the settings grid: label, whether the look is light,
// which background layer it shows and what its preview swatch carries.

export type ThemeLayer = 'orbs' | 'tabby' | 'cat' | 'botanical' | 'coffee' | 'ocean';

export interface ThemeInfo {
  id: string;
  label: string;
  light: boolean;
  layer: ThemeLayer | null;
  /** The emoji centred on the preview swatch. */
  previewEmoji?: string;
}

export const THEMES: readonly ThemeInfo[] = [
  { id: 'default', label: 'Dark Default 🌑', light: false, layer: null },
  { id: 'liquid-glass', label: 'Liquid Glass ✨', light: false, layer: 'orbs' },
  { id: 'cyber-pink', label: 'Cyber Pink ⚡', light: false, layer: null },
  { id: 'academic-green', label: 'Academic Green 📚', light: false, layer: null },
  { id: 'tabby-cat', label: 'Tabby Cat 🐱', light: true, layer: 'tabby', previewEmoji: '🐈' },
  { id: 'lavender-peace', label: 'Lavender Peace 🪻', light: false, layer: null },
  { id: 'skyblue-zen', label: 'Skyblue Zen ☁️', light: false, layer: null },
  { id: 'meow-magic', label: 'Meow Magic 🐱', light: true, layer: 'cat', previewEmoji: '🐾' },
  { id: 'earthy-terra', label: 'Earthy Terra 🍂', light: false, layer: null },
  {
    id: 'botanical-garden',
    label: 'Botanical Garden 🪴',
    light: true,
    layer: 'botanical',
    previewEmoji: '🌿',
  },
  { id: 'coffee-shop', label: 'Coffee Shop ☕', light: false, layer: 'coffee', previewEmoji: '☕' },
  { id: 'ocean-deep', label: 'Ocean Deep 🌊', light: false, layer: 'ocean', previewEmoji: '🌊' },
];

export const DEFAULT_THEME = 'default';

export function themeInfo(id: string): ThemeInfo | undefined {
  return THEMES.find((t) => t.id === id);
}

/** The eight emoji of each emoji layer, rising at the same places and speeds in every layer. */
export const LAYER_EMOJI: Record<Exclude<ThemeLayer, 'orbs'>, readonly string[]> = {
  tabby: ['🐈', '🐾', '🐅', '🧡', '🧶', '😸', '🐾', '🐈'],
  coffee: ['☕', '🥐', '📖', '🍩', '🍪', '☕', '🥛', '🥐'],
  ocean: ['🫧', '🐠', '🐚', '🐬', '🐙', '🫧', '🪸', '🦑'],
  botanical: ['🌿', '🌱', '🪴', '🌵', '🍀', '🌻', '🌿', '🪴'],
  cat: ['🐱', '🐾', '🐈', '🐟', '🧶', '😻', '🐾', '😽'],
};

/** Per emoji 1–8: left edge in % of the window's width, seconds per climb, seconds already climbed. */
export const LAYER_PLACES: readonly { left: number; duration: number; offset: number }[] = [
  { left: 10, duration: 25, offset: 0 },
  { left: 25, duration: 18, offset: 5 },
  { left: 45, duration: 22, offset: 12 },
  { left: 65, duration: 20, offset: 2 },
  { left: 85, duration: 28, offset: 8 },
  { left: 15, duration: 24, offset: 15 },
  { left: 55, duration: 19, offset: 7 },
  { left: 75, duration: 26, offset: 10 },
];
