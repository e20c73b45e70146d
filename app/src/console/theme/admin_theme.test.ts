/*
 * Checks how two token sets blend, how a theme leads back to its tokens, and how token colours
 * turn into CSS. Many checks use toBe, so they demand the same instance or array, not an equal
 * copy.
 */
import { createTheme } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { AdminTheme } from "./admin_theme.js";
import { AppTokens, cssColor } from "./app_tokens.js";

describe("console tokens and theme", () => {
  it.each([
    { t: 0.49, lists: AppTokens.light },
    { t: 0.5, lists: AppTokens.dark },
  ])("lerp at $t blends colours and takes the lists whole", ({ t, lists }) => {
    const blended = AppTokens.light.lerp(AppTokens.dark, t);
    expect(blended.chartPalette).toBe(lists.chartPalette);
    expect(blended.shadowLg).toBe(lists.shadowLg);
    // White in both sets, so it stays white at every t.
    expect(blended.onAccent).toBe("#FFFFFF");
    expect(blended.accent).not.toBe(AppTokens.light.accent);
  });

  it("lerp ends at either set and without another set returns itself", () => {
    expect(AppTokens.light.lerp(AppTokens.dark, 0).background).toBe(AppTokens.light.background);
    expect(AppTokens.light.lerp(AppTokens.dark, 1).background).toBe(AppTokens.dark.background);
    expect(AppTokens.dark.lerp(null, 0.7)).toBe(AppTokens.dark);
  });

  // createTheme must pass the token instance through uncopied for the first two checks. Plain
  // toolkit themes carry no tokens and are judged by their mode, which is light by default.
  it("the console theme carries its set; another theme gets the constant set of its brightness", () => {
    expect(AdminTheme.of(AdminTheme.buildTheme("dark"))).toBe(AppTokens.dark);
    expect(AdminTheme.of(AdminTheme.buildTheme("light"))).toBe(AppTokens.light);
    expect(AdminTheme.of(createTheme({ palette: { mode: "dark" } }))).toBe(AppTokens.dark);
    expect(AdminTheme.of(createTheme())).toBe(AppTokens.light);
    expect(AdminTheme.buildTheme("dark").palette.primary.main).toBe(AppTokens.dark.accent);
  });

  it("shadow colours with an alpha become rgba", () => {
    // Alpha 0x40 is 64, and 64 / 255 rounds to 0.251.
    expect(cssColor("#40000000")).toBe("rgba(0, 0, 0, 0.251)");
    expect(cssColor("#5B5BD6")).toBe("#5B5BD6");
  });
});
