/*
 * Checks the colour roles at three levels: the stored table against the generator's output, the
 * contrast of the roles and accents that are drawn together, and the MUI theme built from them.
 * Two brightness measures serve different ends. `luminance` only ranks one colour against another,
 * while `contrast`, built on `relativeLuminance`, gives the ratio that the 4.5 and 3 thresholds
 * need. Both contrast helpers stand below the tests that call them, which works because function
 * declarations are hoisted.
 */
import { describe, expect, it } from "vitest";
import { accentRoles } from "./accent_roles.js";
import { argbFromHex, hexFromArgb, TonalPalette } from "@material/material-color-utilities";
import { appColorRoles, type SchemeRole } from "./app_color_roles.js";
import { appShadow, buildAppTheme, focusRing } from "./app_theme.js";
import { generateColorRoles } from "./color_scheme_generator.js";

/**
 * Adds the three channels unweighted, giving 0 for black to 765 for white; "#DC2626" gives 220 +
 * 38 + 38 = 296. That is enough to order a light and a dark colour but is no measure of contrast.
 * `slice(1)` must drop the "#", or the parse yields NaN, which the bit shifts turn into 0, and
 * every colour would count as black.
 */
function luminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1), 16);
  return ((value >> 16) & 255) + ((value >> 8) & 255) + (value & 255);
}

describe("the app's themes", () => {
  // Update the table with `npx vitest run --project app app/src/theme -u` after changing the seed.
  it("keeps its colour table equal to the scheme generated from the seed", async () => {
    const generated = { light: generateColorRoles("light"), dark: generateColorRoles("dark") };
    // The comparison is of text, so the two-space indent, the final newline and the order in which
    // the generator adds its roles all count. Reordering the roles there fails this test even if
    // no colour changes. The matcher is asynchronous and has to be awaited.
    await expect(`${JSON.stringify(generated, null, 2)}\n`).toMatchFileSnapshot("./app_color_roles.json");
  });

  it.each(["light", "dark"] as const)("%s: a green scheme from the seed, its error a red", (brightness) => {
    const roles = appColorRoles(brightness);
    const error = Number.parseInt(roles.error.slice(1), 16);
    expect((error >> 16) & 255).toBeGreaterThan((error >> 8) & 255);
    expect((error >> 16) & 255).toBeGreaterThan(error & 255);
    const primary = Number.parseInt(roles.primary.slice(1), 16);
    const [red, green, blue] = [(primary >> 16) & 255, (primary >> 8) & 255, primary & 255];
    expect(green).toBeGreaterThan(red);
    expect(green).toBeGreaterThan(blue);
    // Either letter case passes: the light error is an upper-case literal, while the library
    // writes its hex in lower case.
    for (const value of Object.values(roles)) expect(value).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it("keeps the light theme's error the brand red and takes the dark theme's from that red's own tones", () => {
    expect(appColorRoles("light").error).toBe("#DC2626");
    const dark = appColorRoles("dark");
    // The tones are worked out here from the red itself, so the four numbers below repeat the
    // generator's and must change along with them. Tones run from 0 (black) to 100 (white).
    const tones = TonalPalette.fromInt(argbFromHex("#DC2626"));
    const tone = (t: number): string => hexFromArgb(tones.tone(t));
    expect(dark).toMatchObject({
      error: tone(80),
      onError: tone(20),
      errorContainer: tone(30),
      onErrorContainer: tone(90),
    });
  });

  type Role = SchemeRole | "error";
  const containers: readonly Role[] = [
    "surfaceContainerLow",
    "surfaceContainer",
    "surfaceContainerHigh",
    "surfaceContainerHighest",
  ];
  // Text or ink role, then the roles it is drawn on in both themes, then those it must also read on in the dark
  // one (the light theme's brand red is fixed and only meets AA on the plain surface).
  const readablePairs: readonly (readonly [
    ink: Role,
    grounds: readonly Role[],
    darkGrounds?: readonly Role[],
  ])[] = [
    ["onSurface", ["surface", ...containers]],
    ["onSurfaceVariant", ["surface", "surfaceContainerLow", "surfaceContainerHigh"]],
    ["primary", ["surface", "surfaceContainerLow", "surfaceContainerHigh"]],
    ["onPrimary", ["primary"]],
    ["onPrimaryContainer", ["primaryContainer"]],
    ["onSecondaryContainer", ["secondaryContainer"]],
    ["error", ["surface"], containers],
    ["onError", ["error"]],
    ["onErrorContainer", ["errorContainer"]],
    ["onInverseSurface", ["inverseSurface"]],
  ];

  it.each(["light", "dark"] as const)(
    "%s: text roles read on the roles they are drawn on (AA)",
    (brightness) => {
      const roles = appColorRoles(brightness);
      for (const [ink, grounds, darkGrounds = []] of readablePairs) {
        // For `error` this gives one ground in the light theme and five in the dark one. Pairs
        // without a third entry fall back to an empty list, as spreading undefined would throw.
        for (const ground of brightness === "dark" ? [...grounds, ...darkGrounds] : grounds) {
          const pair = `${ink} on ${ground}`;
          // Comparing the name together with the result makes a failure say which pair fell short.
          expect([pair, contrast(roles[ink], roles[ground]) >= 4.5]).toEqual([pair, true]);
        }
      }
    },
  );

  it("puts dark surfaces under light text in dark mode, and the reverse in light mode", () => {
    const light = appColorRoles("light");
    const dark = appColorRoles("dark");
    expect(luminance(light.surface)).toBeGreaterThan(luminance(light.onSurface));
    expect(luminance(dark.surface)).toBeLessThan(luminance(dark.onSurface));
    // Containers step up in emphasis from the surface.
    expect(luminance(light.surfaceContainerLow)).toBeGreaterThan(luminance(light.surfaceContainerHigh));
  });

  it("feeds the roles into the MUI palette", () => {
    const theme = buildAppTheme("dark");
    const roles = appColorRoles("dark");
    expect(theme.palette.mode).toBe("dark");
    expect(theme.palette.primary.main).toBe(roles.primary);
    expect(theme.palette.error).toMatchObject({ main: roles.error, contrastText: roles.onError });
    expect(theme.palette.background.default).toBe(roles.surface);
    expect(theme.palette.divider).toBe(roles.outlineVariant);
    expect(theme.palette.roles.surfaceContainerHigh).toBe(roles.surfaceContainerHigh);
  });

  it("animates theme changes over 200 ms unless motion is reduced", () => {
    const bodyOf = (reduceMotion: boolean): unknown => {
      const overrides = buildAppTheme("light", reduceMotion).components?.MuiCssBaseline?.styleOverrides;
      return (overrides as { body: { transition: string } }).body.transition;
    };
    expect(bodyOf(false)).toContain("200ms");
    expect(bodyOf(true)).toBe("none");
  });

  it("draws the card shadow from the scheme's shadow colour at 5 % and 3 %", () => {
    expect(appShadow(appColorRoles("light"))).toBe(
      "0 6px 18px 0 rgba(0, 0, 0, 0.05), 0 1px 3px 0 rgba(0, 0, 0, 0.03)",
    );
  });

  it.each(["light", "dark"] as const)(
    "%s: every accent's text shade reads on the surface (AA)",
    (brightness) => {
      const surface = appColorRoles(brightness).surface;
      const { hues, strength } = accentRoles(brightness);
      // The two sets share no key, so the merge keeps all 15 entries; a strength named like a hue
      // would replace it and leave that hue unchecked.
      for (const [name, shades] of Object.entries({ ...hues, ...strength })) {
        expect([name, contrast(shades.text, surface) >= 4.5]).toEqual([name, true]);
      }
    },
  );

  it.each(["light", "dark"] as const)(
    "%s: keyboard focus draws a ring that stands out from the surface",
    (brightness) => {
      const theme = buildAppTheme(brightness);
      const roles = appColorRoles(brightness);
      const ring = focusRing(roles);
      expect(ring.outline).toContain(roles.primary);
      // 3 is the AA minimum for marks that aren't text, lower than the 4.5 for small text.
      expect(contrast(roles.primary, roles.surface)).toBeGreaterThanOrEqual(3);
      const buttonBase = theme.components?.MuiButtonBase?.styleOverrides?.root as Record<string, unknown>;
      // `focusRing` returns a new object on each call, so the rings are compared by content, not
      // identity.
      expect(buttonBase["&.Mui-focusVisible"]).toEqual(ring);
      expect(theme.palette.accents.hues).toEqual(accentRoles(brightness).hues);
    },
  );
});

/**
 * Undoes the sRGB curve for each channel, then weights the channels by how bright the eye finds
 * them. The weights add up to 1, so black gives 0 and white 1.
 */
function relativeLuminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1), 16);
  const [r, g, b] = [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((channel) => {
    const c = channel / 255;
    // Very dark channels take the straight part of the curve: 10 / 255 is about 0.0392 and is
    // divided by 12.92, while 11 / 255, about 0.0431, takes the power.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so the arguments may come in either order and the ratio
 * is at least 1. White on black gives 1.05 / 0.05 = 21, and the added 0.05 keeps the divisor above
 * zero for black.
 */
function contrast(a: string, b: string): number {
  const [high, low] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}
