// The fixed accents of the terms and about pages. Accent colours are too light for small text on the page's surface; text uses a deeper (or, in the
// dark theme, a lighter) shade of the same hue.

function channels(hex: string): readonly [number, number, number] {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** `hex` (#RRGGBB) moved 40 % of the way to black, or to white when `isDark`. */
export function accentText(hex: string, isDark: boolean): string {
  const target = isDark ? 255 : 0;
  const mixed = channels(hex).map((channel) => Math.round(channel + (target - channel) * 0.4));
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, "0")).join("")}`;
}
