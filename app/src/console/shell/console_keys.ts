// The console's keyboard commands: Ctrl/Meta+K and +B anywhere, "g" then a page's letter elsewhere than in
// a text field.
import type { PlatformAdminRole } from "../../models/platform_admin_role.js";
import { destinationForShortcut } from "../nav/admin_destinations.js";

/** The second key must come sooner than this after "g". */
const KEY_SEQUENCE_WINDOW_MS = 1200;

export interface ConsoleKey {
  /** The key's character as the browser reports it ("g", "K", "Enter"). */
  readonly key: string;
  readonly ctrlOrMeta: boolean;
  readonly repeat: boolean;
  /** Typing there edits text, so plain letters are the field's. */
  readonly inEditableField: boolean;
  readonly atMs: number;
}

type ConsoleCommand =
  | { readonly kind: "openPalette" }
  | { readonly kind: "toggleSidebar" }
  | { readonly kind: "select"; readonly id: string };

export interface KeyOutcome {
  /** When "g" was pressed; null when the sequence is not armed. */
  readonly armedAtMs: number | null;
  /** Null: the key is left to whatever has focus. */
  readonly command: ConsoleCommand | null;
  /** Handled keys are kept from the browser's own handling. */
  readonly handled: boolean;
}

export function consoleKeyOutcome(
  key: ConsoleKey,
  armedAtMs: number | null,
  role: PlatformAdminRole,
): KeyOutcome {
  const unchanged = { armedAtMs, command: null, handled: false };
  if (key.repeat) return unchanged;
  const letter = key.key.length === 1 ? key.key.toLowerCase() : null;
  if (key.ctrlOrMeta) {
    if (letter === "k") return { armedAtMs, command: { kind: "openPalette" }, handled: true };
    if (letter === "b") return { armedAtMs, command: { kind: "toggleSidebar" }, handled: true };
    return unchanged;
  }
  // Letters typed into a field are text: they neither arm the sequence nor finish one armed before.
  if (key.inEditableField) return { armedAtMs: null, command: null, handled: false };
  if (letter === "g") return { armedAtMs: key.atMs, command: null, handled: true };
  if (armedAtMs === null) return unchanged;
  const target =
    letter !== null && key.atMs - armedAtMs < KEY_SEQUENCE_WINDOW_MS
      ? destinationForShortcut(role, letter)
      : null;
  if (target === null) return { armedAtMs: null, command: null, handled: false };
  return { armedAtMs: null, command: { kind: "select", id: target.id }, handled: true };
}

/** Whether typing a letter into the element edits text. */
export function isEditableTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  // Some engines leave isContentEditable unset; the attribute tells as well.
  const inEditableContent =
    target.isContentEditable || target.closest("[contenteditable]:not([contenteditable='false'])") !== null;
  if (inEditableContent || target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLSelectElement) return true;
  return target instanceof HTMLInputElement && !NON_TEXT_INPUTS.has(target.type);
}

const NON_TEXT_INPUTS = new Set([
  "button",
  "checkbox",
  "radio",
  "range",
  "reset",
  "submit",
  "color",
  "file",
  "image",
]);
