/*
 * Feeds raw values to parseMessagingMessage and checks either the message it returns or the exact
 * text it refuses with. Accepted rows are compared directly; refused rows go through refusalOf,
 * which turns the thrown error into its text. The rows therefore pin both the wording and which
 * field is named first.
 */
import { describe, expect, it } from "vitest";
import { MessagingMessageError, parseMessagingMessage } from "./parse_messaging_message.js";

/**
 * 43 letters, inside the allowed 32 to 128, so a row using it unchanged can only fail over another
 * field. With "../" in front it is 46 long, so there the characters are refused and not the
 * length.
 */
const DEVICE = "d".repeat(43);

/**
 * An error of another class is rethrown, and a value that parses ends in the last throw, so
 * neither can pass for a refusal.
 */
function refusalOf(raw: unknown): string {
  try {
    parseMessagingMessage(raw);
  } catch (error) {
    if (error instanceof MessagingMessageError) return error.message;
    throw error;
  }
  throw new Error("was not refused");
}

describe("reading a messaging client's message", () => {
  it.each([
    [
      "a registration",
      { type: "register", token: "t", deviceToken: DEVICE, extra: 1 },
      { type: "register", token: "t", deviceToken: DEVICE },
    ],
    [
      "a registration signed out",
      { type: "register", token: null, deviceToken: DEVICE },
      { type: "register", token: null, deviceToken: DEVICE },
    ],
    // Nothing else of an unregistration is read.
    ["an unregistration", { type: "unregister", token: 5, deviceToken: "../x" }, { type: "unregister" }],
  ])("reads %s", (_case, raw, message) => {
    expect(parseMessagingMessage(raw)).toEqual(message);
  });

  // A valid registration; rows spread it and spoil one field, so the text must come from that
  // field.
  const register = { type: "register", token: "t", deviceToken: DEVICE };
  // 31 and 129 lie just outside the length limits. A missing type prints as undefined because
  // JSON.stringify returns undefined for it, and the template turns that into text.
  it.each([
    ["null", null, "At message: expected an object, got null"],
    ["a list", [], "At message: expected an object, got an array"],
    ["a text", "register", "At message: expected an object, got a string"],
    ["a number", 3, "At message: expected an object, got a number"],
    [
      "an unknown type",
      { type: "listen" },
      'At message.type: expected "register" or "unregister", got "listen"',
    ],
    ["a missing type", {}, 'At message.type: expected "register" or "unregister", got undefined'],
    ["a number type", { type: 1 }, 'At message.type: expected "register" or "unregister", got 1'],
    ["a map type", { type: { a: 1 } }, 'At message.type: expected "register" or "unregister", got {"a":1}'],
    ["a number token", { ...register, token: 5 }, "At message.token: expected a text or null, got a number"],
    ["a list token", { ...register, token: [] }, "At message.token: expected a text or null, got an array"],
    [
      "a missing token",
      { type: "register", deviceToken: DEVICE },
      "At message.token: expected a text or null, got a undefined",
    ],
    [
      "a short device token",
      { ...register, deviceToken: "d".repeat(31) },
      'At message.deviceToken: expected 32 to 128 letters, digits, "-" or "_"',
    ],
    [
      "a long device token",
      { ...register, deviceToken: "d".repeat(129) },
      'At message.deviceToken: expected 32 to 128 letters, digits, "-" or "_"',
    ],
    [
      "a device token with a slash",
      { ...register, deviceToken: `../${DEVICE}` },
      'At message.deviceToken: expected 32 to 128 letters, digits, "-" or "_"',
    ],
    [
      "a missing device token",
      { type: "register", token: null },
      'At message.deviceToken: expected 32 to 128 letters, digits, "-" or "_"',
    ],
    [
      "a number device token",
      { ...register, deviceToken: 7 },
      'At message.deviceToken: expected 32 to 128 letters, digits, "-" or "_"',
    ],
    // The token is checked before the device token.
    [
      "two faults",
      { type: "register", token: 1, deviceToken: 2 },
      "At message.token: expected a text or null, got a number",
    ],
  ])("refuses %s", (_case, raw, message) => {
    expect(refusalOf(raw)).toBe(message);
  });
});
