// The console's own look: one light and one dark set of colours, chart colours and shadows. Colours that carry
// text are dark (or, in the dark set, light) enough for a 4.5:1 contrast on every surface they sit on, their 12 % tints (the pills) included.

/** One box shadow, in logical pixels. */
export interface TokenShadow {
  /**
   * Same notation as the token colours, with alpha first. CSS reads eight hex digits with alpha
   * last, so the value has to pass through cssColor before it reaches a style.
   */
  readonly color: string;
  readonly x: number;
  readonly y: number;
  readonly blur: number;
  /**
   * Negative values shrink the shadow's box before it is blurred, as the -4 of both large shadows
   * does.
   */
  readonly spread: number;
}

/**
 * The one list of colour names at run time: ColorToken is derived from it and lerp walks it. A
 * name added here becomes required in both constant sets and as a declared field of AppTokens, or
 * the code no longer compiles.
 */
const COLOR_TOKENS = [
  "accent",
  "accentStrong",
  "accentSoft",
  "onAccent",
  "background",
  "surface",
  "surfaceRaised",
  "surfaceMuted",
  "border",
  "borderStrong",
  "textPrimary",
  "textSecondary",
  "textMuted",
  "success",
  "successSoft",
  "danger",
  "dangerSoft",
  "warning",
  "warningSoft",
  "info",
  "infoSoft",
  "sidebarBackground",
  "sidebarSelected",
  "sidebarText",
  "hoverBackground",
] as const;

export type ColorToken = (typeof COLOR_TOKENS)[number];

/** Colours are "#RRGGBB", or "#AARRGGBB" where an alpha is given. */
type TokenColors = { readonly [token in ColorToken]: string };

interface TokenLists {
  readonly chartPalette: readonly string[];
  readonly shadowSm: readonly TokenShadow[];
  readonly shadowMd: readonly TokenShadow[];
  readonly shadowLg: readonly TokenShadow[];
}

export type AppTokenValues = TokenColors & TokenLists;

/**
 * An immutable token set. The fields are only declared, which emits no code for them; the
 * constructor copies the values in at once, where the compiler's initialisation check could not
 * follow single assignments.
 */
export class AppTokens implements AppTokenValues {
  declare readonly accent: string;
  declare readonly accentStrong: string;
  declare readonly accentSoft: string;
  declare readonly onAccent: string;
  declare readonly background: string;
  declare readonly surface: string;
  declare readonly surfaceRaised: string;
  declare readonly surfaceMuted: string;
  declare readonly border: string;
  declare readonly borderStrong: string;
  declare readonly textPrimary: string;
  declare readonly textSecondary: string;
  declare readonly textMuted: string;
  declare readonly success: string;
  declare readonly successSoft: string;
  declare readonly danger: string;
  declare readonly dangerSoft: string;
  declare readonly warning: string;
  declare readonly warningSoft: string;
  declare readonly info: string;
  declare readonly infoSoft: string;
  declare readonly sidebarBackground: string;
  declare readonly sidebarSelected: string;
  declare readonly sidebarText: string;
  declare readonly hoverBackground: string;
  declare readonly chartPalette: readonly string[];
  declare readonly shadowSm: readonly TokenShadow[];
  declare readonly shadowMd: readonly TokenShadow[];
  declare readonly shadowLg: readonly TokenShadow[];

  /**
   * Private, so the sets are the two constants and what lerp derives from them. Values are
   * assigned before the freeze, as a frozen object takes no more. The freeze covers the fields,
   * while the arrays behind them are guarded by their readonly types.
   */
  private constructor(values: AppTokenValues) {
    Object.assign(this, values);
    Object.freeze(this);
  }

  /**
   * AdminTheme hands out this very instance, so it can be compared by identity. The selected
   * sidebar entry shares the soft accent's value here and in the dark set; change them together to
   * keep that match.
   */
  static readonly light = new AppTokens({
    accent: "#5B5BD6",
    accentStrong: "#4A4AC4",
    accentSoft: "#EEEEFB",
    onAccent: "#FFFFFF",
    background: "#F7F8FA",
    surface: "#FFFFFF",
    surfaceRaised: "#FFFFFF",
    surfaceMuted: "#F3F4F7",
    border: "#E8EAEE",
    borderStrong: "#D8DBE2",
    textPrimary: "#11131A",
    textSecondary: "#565B69",
    textMuted: "#666B79",
    success: "#117A4F",
    successSoft: "#E6F5EE",
    danger: "#C01F1E",
    dangerSoft: "#FCEBEB",
    warning: "#965F09",
    warningSoft: "#FCF2E1",
    info: "#2E7BD6",
    infoSoft: "#E8F1FC",
    sidebarBackground: "#FBFBFC",
    sidebarSelected: "#EEEEFB",
    sidebarText: "#3A3F4B",
    hoverBackground: "#F2F3F6",
    chartPalette: ["#5B5BD6", "#15935F", "#E0803F", "#2E7BD6", "#C44AC0", "#12A594"],
    shadowSm: [{ color: "#0D101828", x: 0, y: 1, blur: 2, spread: 0 }],
    shadowMd: [
      { color: "#14101828", x: 0, y: 4, blur: 12, spread: 0 },
      { color: "#0A101828", x: 0, y: 1, blur: 2, spread: 0 },
    ],
    shadowLg: [{ color: "#1F101828", x: 0, y: 16, blur: 32, spread: -4 }],
  });

  /**
   * Shadows are black with far more alpha than in the light set: the small one has 0x40 (0.251)
   * against 0x0D (0.051). Raised surfaces are lighter than plain ones here, whereas the light set
   * uses white for both.
   */
  static readonly dark = new AppTokens({
    accent: "#8181F1",
    accentStrong: "#8E8EF5",
    accentSoft: "#23233A",
    onAccent: "#FFFFFF",
    background: "#0B0B10",
    surface: "#15161C",
    surfaceRaised: "#1C1D25",
    surfaceMuted: "#101116",
    border: "#262832",
    borderStrong: "#343744",
    textPrimary: "#F3F5F9",
    textSecondary: "#A8AEBC",
    textMuted: "#888E9D",
    success: "#3DD68C",
    successSoft: "#12271E",
    danger: "#F87171",
    dangerSoft: "#2A1516",
    warning: "#E0A83D",
    warningSoft: "#2A2113",
    info: "#60A5FA",
    infoSoft: "#141F2E",
    sidebarBackground: "#101116",
    sidebarSelected: "#23233A",
    sidebarText: "#C3C8D4",
    hoverBackground: "#1E2029",
    chartPalette: ["#7C7CF0", "#3DD68C", "#E0A83D", "#60A5FA", "#D87CD4", "#2FD4C0"],
    shadowSm: [{ color: "#40000000", x: 0, y: 1, blur: 2, spread: 0 }],
    shadowMd: [{ color: "#59000000", x: 0, y: 6, blur: 14, spread: 0 }],
    shadowLg: [{ color: "#80000000", x: 0, y: 18, blur: 36, spread: -4 }],
  });

  /**
   * Colours blend channel by channel; the lists are never blended but taken whole from this set below 0.5
   * and from the other from 0.5 on.
   */
  lerp(other: AppTokens | null, t: number): AppTokens {
    // Without a second set there is nothing to blend, so the same instance comes back whatever t
    // is.
    if (other === null) return this;
    // fromEntries loses the key names; the cast holds because COLOR_TOKENS supplies each
    // ColorToken. t has to lie between 0 and 1, as the channels are not clamped.
    const colors = Object.fromEntries(
      COLOR_TOKENS.map((token) => [token, lerpColor(this[token], other[token], t)]),
    ) as Record<ColorToken, string>;
    const lists = t < 0.5 ? this : other;
    // A new instance even at t 0 or 1: its colours equal those of the end set, but it is not that
    // object. The arrays are shared with the set they came from.
    return new AppTokens({
      ...colors,
      chartPalette: lists.chartPalette,
      shadowSm: lists.shadowSm,
      shadowMd: lists.shadowMd,
      shadowLg: lists.shadowLg,
    });
  }
}

/** "#RRGGBB" or "#AARRGGBB" as [alpha, red, green, blue]. */
function argbOf(color: string): readonly [number, number, number, number] {
  const hex = color.slice(1);
  // Six digits get an opaque alpha in front: "#5B5BD6" is parsed as FF5B5BD6.
  const value = Number.parseInt(hex.length === 6 ? `FF${hex}` : hex, 16);
  // The unsigned shift keeps an alpha of 0x80 or more from turning the number negative; the mask
  // then leaves one byte.
  return [(value >>> 24) & 255, (value >>> 16) & 255, (value >>> 8) & 255, value & 255];
}

/**
 * Takes 0 to 255. The padding keeps two digits for small values: 10 becomes "0A", not "A".
 */
function hexByte(value: number): string {
  return Math.round(value).toString(16).padStart(2, "0").toUpperCase();
}

/**
 * Light to dark accent at 0.5: red and green go from 91 to 129, giving 110 (6E); blue goes from
 * 214 to 241, giving 227.5, rounded to 228 (E4). The result is "#6E6EE4".
 */
function lerpColor(from: string, to: string, t: number): string {
  const a = argbOf(from);
  const b = argbOf(to);
  const [alpha, red, green, blue] = a.map((channel, index) => channel + ((b[index] ?? 0) - channel) * t);
  const rgb = `${hexByte(red ?? 0)}${hexByte(green ?? 0)}${hexByte(blue ?? 0)}`;
  // An opaque result keeps the seven-character form, which cssColor passes through unchanged.
  return Math.round(alpha ?? 255) === 255 ? `#${rgb}` : `#${hexByte(alpha ?? 255)}${rgb}`;
}

/** A token colour as CSS: "#AARRGGBB" becomes rgba(). */
export function cssColor(color: string): string {
  if (color.length === 7) return color;
  const [alpha, red, green, blue] = argbOf(color);
  // Number drops trailing zeros after rounding, so a full alpha prints as 1 rather than 1.000.
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** A shadow list as a CSS box-shadow. */
export function cssShadow(shadows: readonly TokenShadow[]): string {
  // List order is kept, and CSS paints the first shadow on top. The light shadowSm becomes "0px
  // 1px 2px 0px rgba(16, 24, 40, 0.051)".
  return shadows
    .map(({ color, x, y, blur, spread }) => `${x}px ${y}px ${blur}px ${spread}px ${cssColor(color)}`)
    .join(", ");
}
