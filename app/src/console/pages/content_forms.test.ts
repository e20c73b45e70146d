/*
 * Checks the pure functions behind four console forms, with no rendering. Each gets raw input as
 * an operator might type it, and the expected value is either the trimmed payload to send or null
 * for a refusal. The last block checks how a select's choices are built around the value already
 * chosen.
 */
import { describe, expect, it } from "vitest";
import { composedBroadcast } from "./admin_broadcast_page.js";
import { flagFormResult, togglePlatform } from "./admin_flags_page.js";
import { paramFormResult } from "./admin_remote_config_page.js";
import { withChosenValue } from "./kit/console_form_dialog.js";

describe("the broadcast composer", () => {
  it.each([
    [" Title ", " Body ", { title: "Title", message: "Body", platform: null }],
    ["   ", "Body", null],
    ["Title", "  ", null],
  ])("%j / %j gives %o", (title, message, result) => {
    expect(composedBroadcast(title, message, null)).toEqual(result);
  });
});

describe("the flag editor", () => {
  // Key and description carry outer spaces so that each platform case also proves both are
  // trimmed.
  const base = { key: " new_pos ", description: " New POS ", enabled: true };
  // Choosing all three platforms, in any order, is sent as null; a partial choice is sent as the
  // list itself.
  it.each([
    [["android", "ios", "web"], null],
    [["web", "android", "ios"], null],
    [
      ["android", "web"],
      ["android", "web"],
    ],
  ])("platforms %j are sent as %j", (platforms, sent) => {
    expect(flagFormResult({ ...base, platforms })).toEqual({
      key: "new_pos",
      description: "New POS",
      enabled: true,
      platforms: sent,
    });
  });

  it("refuses an empty key, description or platform choice", () => {
    expect(flagFormResult({ ...base, key: " ", platforms: ["web"] })).toBeNull();
    expect(flagFormResult({ ...base, description: "", platforms: ["web"] })).toBeNull();
    expect(flagFormResult({ ...base, platforms: [] })).toBeNull();
  });

  // The first toggle removes "android", leaving ios and web; the second appends it, so order
  // follows selection.
  it("re-selecting a chip moves its value to the end", () => {
    expect(togglePlatform(togglePlatform(["android", "ios", "web"], "android"), "android")).toEqual([
      "ios",
      "web",
      "android",
    ]);
  });
});

describe("the parameter editor", () => {
  // The value is kept exactly as typed, so two spaces are a valid value while an empty string is
  // refused. A blank description becomes null instead of causing a refusal.
  it.each([
    [
      { key: " a_b ", value: "  ", description: "  " },
      { key: "a_b", value: "  ", valueType: "NUMBER", description: null },
    ],
    [
      { key: "a", value: "x", description: " why " },
      { key: "a", value: "x", valueType: "NUMBER", description: "why" },
    ],
    [{ key: " ", value: "x", description: "" }, null],
    [{ key: "a", value: "", description: "" }, null],
  ])("%o gives %o", (input, result) => {
    expect(paramFormResult({ ...input, valueType: "NUMBER" })).toEqual(result);
  });
});

describe("an editor's choices", () => {
  const TYPES = ["STRING", "NUMBER"];
  it.each([
    ["NUMBER", TYPES],
    // A stored type the list does not know stays offered, so saving the record keeps it.
    ["DATE", ["STRING", "NUMBER", "DATE"]],
  ])("with %j chosen offer %j", (chosen, offered) => {
    expect(withChosenValue(TYPES, chosen)).toEqual(offered);
  });
});
