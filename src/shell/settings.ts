// Display preferences: four themes, large text, the mobile layout and the
// automatic continue, remembered in the persistent store. Reads and writes that fail fall back
// to the defaults without a word.

export type ThemeKey = 'a' | 'b' | 'c' | 'd';

export interface Theme {
  key: ThemeKey;
  name: string;
  bg: string; panel: string; text: string; accent: string;
  good: string; bad: string; info: string; gold: string;
  radius: number;
}

export const THEMES: readonly Theme[] = [
  { key: 'a', name: '深綠記分板', bg: '#081510', panel: '#132920', text: '#ece7d6', accent: '#ffc95c', good: '#8fd08f', bad: '#e2695c', info: '#7fb3d5', gold: '#ffc95c', radius: 10 },
  { key: 'b', name: '電子看板', bg: '#07090c', panel: '#0c1014', text: '#d8dde2', accent: '#ffb32e', good: '#49b675', bad: '#e2695c', info: '#3a7bd5', gold: '#ffb32e', radius: 4 },
  { key: 'c', name: '報紙版面', bg: '#f4efe1', panel: '#faf6ea', text: '#1e1c18', accent: '#b3402f', good: '#2f6b3a', bad: '#b3402f', info: '#35506b', gold: '#b3402f', radius: 0 },
  { key: 'd', name: '現代儀表板', bg: '#f6f7f6', panel: '#ffffff', text: '#1a201c', accent: '#0f7b4d', good: '#0f7b4d', bad: '#c0392b', info: '#4a76a8', gold: '#b8862d', radius: 12 },
];

/** The theme table by key. */
export const THEME_NAMES: Readonly<Record<ThemeKey, string>> = {
  a: THEMES[0].name, b: THEMES[1].name, c: THEMES[2].name, d: THEMES[3].name,
};

export const KEY_THEME = 'tandrel-theme';
export const KEY_BIG = 'tandrel-big-text';
export const KEY_MOBILE = 'tandrel-mobile-ui';
/** "1": a decision with one option only is taken by itself after a short pause. */
export const KEY_AUTO = 'tandrel-auto-continue';

export const isThemeKey = (x: unknown): x is ThemeKey => x === 'a' || x === 'b' || x === 'c' || x === 'd';
export const themeOf = (key: unknown): Theme => THEMES.find((t) => t.key === key) ?? THEMES[0];

/** The part of a key-value store the settings use. */
export interface KV {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface Prefs { theme: ThemeKey; big: boolean; mobile: boolean; auto: boolean }

function read(store: KV | null, key: string): string | null {
  try { return store ? store.getItem(key) : null; } catch { return null; }
}

/** Store a value; a store that refuses is ignored. */
export function writePref(store: KV | null, key: string, value: string): void {
  try { store?.setItem(key, value); } catch { /* private mode, quota: keep the default */ }
}

/** The stored preferences; anything but the listed values counts as its default. */
export function readPrefs(store: KV | null): Prefs {
  const t = read(store, KEY_THEME);
  return {
    theme: isThemeKey(t) ? t : 'a',
    big: read(store, KEY_BIG) === '1',
    mobile: read(store, KEY_MOBILE) === '1',
    auto: read(store, KEY_AUTO) === '1',
  };
}

/** Wide screens can choose between the two layouts. */
export const WIDE_MIN = 921;
export const isWide = (width: number): boolean => width >= WIDE_MIN;

/** The mobile layout applies unless the screen is wide and the mobile setting is off. */
export function isMobileLayout(width: number, mobileSetting: boolean): boolean {
  return !(isWide(width) && !mobileSetting);
}

/** The summary under "顯示設定": theme, text size and, where the row shows, the layout. */
export function dispSummary(p: Pick<Prefs, 'theme' | 'big' | 'mobile'>, layoutRowVisible: boolean): string {
  let s = `\u3000${themeOf(p.theme).name} · ${p.big ? '大字' : '標準'}`;
  if (layoutRowVisible) s += ` · ${p.mobile ? '手機版' : '電腦版'}`;
  return s;
}
