/*
 * Feeds simulated key presses to consoleKeyOutcome and compares the commands that come back, then
 * checks which elements isEditableTarget counts as text fields. The function under test keeps no
 * state between calls, so the press helper carries the armed time from one outcome to the next, as
 * the shell does with its ref. Time is plain data in each press, so no timers need faking. The
 * element checks need a test environment that provides a document.
 */
import { describe, expect, it } from "vitest";
import { consoleKeyOutcome, isEditableTarget, type ConsoleKey } from "./console_keys.js";

/**
 * Only the key and its time must be given; press fills in the three flags as false.
 */
type Press = Partial<ConsoleKey> & { readonly key: string; readonly atMs: number };

/** Presses the keys in turn for the role, and answers every command given. */
function press(keys: readonly Press[], role: "readOnly" | "superAdmin" = "superAdmin") {
  // Null means that no sequence is armed, which is also how the shell starts.
  let armedAtMs: number | null = null;
  const commands: unknown[] = [];
  for (const key of keys) {
    // The spread comes last so that a flag set in the test row overrides its default.
    const outcome = consoleKeyOutcome(
      { ctrlOrMeta: false, repeat: false, inEditableField: false, ...key },
      armedAtMs,
      role,
    );
    // Taken over even when there is no command: "g" alone gives none, and its whole effect is the
    // armed time passed to the next press.
    armedAtMs = outcome.armedAtMs;
    // Ignored keys add nothing, so an empty list means that no press led to a command.
    if (outcome.command !== null) commands.push(outcome.command);
  }
  return commands;
}

const users = { kind: "select", id: "users" };

describe("console keys", () => {
  // The window excludes its end: 1199 ms after "g" still selects, 1200 ms does not. In the re-arm
  // row "u" comes 2100 ms after the first "g" but 1100 ms after the second, so it passes only if
  // the second restarts the window. In the row with "u" typed into a field, the later "u" at 20 ms
  // gives nothing, which shows that typing disarms the sequence.
  it.each<{ name: string; keys: Press[]; commands: unknown[] }>([
    {
      name: "g then u within the window",
      keys: [
        { key: "g", atMs: 0 },
        { key: "u", atMs: 1199 },
      ],
      commands: [users],
    },
    {
      name: "g then u at the window's end",
      keys: [
        { key: "g", atMs: 0 },
        { key: "u", atMs: 1200 },
      ],
      commands: [],
    },
    { name: "u alone", keys: [{ key: "u", atMs: 0 }], commands: [] },
    {
      name: "capital G and U",
      keys: [
        { key: "G", atMs: 0 },
        { key: "U", atMs: 10 },
      ],
      commands: [users],
    },
    {
      name: "g again re-arms the window",
      keys: [
        { key: "g", atMs: 0 },
        { key: "g", atMs: 1000 },
        { key: "u", atMs: 2100 },
      ],
      commands: [users],
    },
    {
      name: "a letter that is no shortcut disarms",
      keys: [
        { key: "g", atMs: 0 },
        { key: "x", atMs: 10 },
        { key: "u", atMs: 20 },
      ],
      commands: [],
    },
    {
      name: "g then Ctrl+K opens the palette and leaves the sequence armed",
      keys: [
        { key: "g", atMs: 0 },
        { key: "k", ctrlOrMeta: true, atMs: 10 },
        { key: "u", atMs: 20 },
      ],
      commands: [{ kind: "openPalette" }, users],
    },
    {
      name: "another Ctrl key leaves the sequence alone",
      keys: [
        { key: "g", atMs: 0 },
        { key: "c", ctrlOrMeta: true, atMs: 10 },
        { key: "u", atMs: 20 },
      ],
      commands: [users],
    },
    {
      name: "Ctrl+B",
      keys: [{ key: "B", ctrlOrMeta: true, atMs: 0 }],
      commands: [{ kind: "toggleSidebar" }],
    },
    {
      name: "a held key repeating",
      keys: [
        { key: "g", atMs: 0 },
        { key: "u", repeat: true, atMs: 10 },
      ],
      commands: [],
    },
    // Typing "ga" in a search box must not open Analytics.
    {
      name: "g and a typed in a text field",
      keys: [
        { key: "g", inEditableField: true, atMs: 0 },
        { key: "a", inEditableField: true, atMs: 10 },
      ],
      commands: [],
    },
    {
      name: "g outside, then u typed into a field",
      keys: [
        { key: "g", atMs: 0 },
        { key: "u", inEditableField: true, atMs: 10 },
        { key: "u", atMs: 20 },
      ],
      commands: [],
    },
    {
      name: "Ctrl+K and Ctrl+B from a text field",
      keys: [
        { key: "k", ctrlOrMeta: true, inEditableField: true, atMs: 0 },
        { key: "b", ctrlOrMeta: true, inEditableField: true, atMs: 10 },
      ],
      commands: [{ kind: "openPalette" }, { kind: "toggleSidebar" }],
    },
  ])("$name", ({ keys, commands }) => {
    expect(press(keys)).toEqual(commands);
  });

  // The same two presses run under both roles. The second half proves that "g" then "f" is a real
  // shortcut, so the empty result for readOnly comes from the role and not from an unknown key.
  it("a shortcut above the role does nothing", () => {
    expect(
      press(
        [
          { key: "g", atMs: 0 },
          { key: "f", atMs: 10 },
        ],
        "readOnly",
      ),
    ).toEqual([]);
    expect(
      press([
        { key: "g", atMs: 0 },
        { key: "f", atMs: 10 },
      ]),
    ).toEqual([{ kind: "select", id: "flags" }]);
  });

  // An input without a type counts as editable because HTML treats it as a text input. Checkboxes
  // and radio buttons are inputs too but take no typed text, so the tag name alone cannot decide.
  it.each([
    { html: '<input type="text">', editable: true },
    { html: '<input type="search">', editable: true },
    { html: "<input>", editable: true },
    { html: "<textarea></textarea>", editable: true },
    { html: '<div contenteditable="true"></div>', editable: true },
    { html: '<input type="checkbox">', editable: false },
    { html: '<input type="radio">', editable: false },
    { html: "<button>Go</button>", editable: false },
    { html: "<div tabindex='0'></div>", editable: false },
  ])("$html is editable: $editable", ({ html, editable }) => {
    const host = document.createElement("div");
    host.innerHTML = html;
    // Attached so that the element is checked as part of a document, like a real event target, and
    // removed again after the check.
    document.body.append(host);
    const element = host.firstElementChild;
    expect(isEditableTarget(element)).toBe(editable);
    host.remove();
  });
});
