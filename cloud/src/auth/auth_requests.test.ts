/*
 * Checks that the request body parsers return just the fields they know and refuse bad input with
 * a message naming the path of the faulty field. The tables pair a body, or a call that parses
 * one, with the exact message expected, and refusalOf turns the thrown error into that text for
 * comparison.
 */
import { describe, expect, it } from "vitest";
import { AccountError } from "./account_error.js";
import {
  parseChangePassword,
  parseEmailPassword,
  parseReauthenticate,
  parseRefresh,
} from "./auth_requests.js";

/**
 * Only an AccountError with code invalid-argument counts as a refusal. Other errors are rethrown,
 * and a read that returns normally ends in the last throw, which sits outside the try so that the
 * catch cannot take it.
 */
function refusalOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof AccountError && error.code === "invalid-argument") return error.message;
    throw error;
  }
  throw new Error("was not refused");
}

describe("reading an accounts request body", () => {
  it("keeps the named texts and drops anything else", () => {
    expect(parseEmailPassword({ email: "a@b.example", password: "x", admin: true })).toEqual({
      email: "a@b.example",
      password: "x",
    });
    // Exactly 1024 characters still passes, while the table below refuses 1025, so the bound is
    // inclusive.
    expect(parseChangePassword({ newPassword: "p".repeat(1024) })).toEqual({ newPassword: "p".repeat(1024) });
  });

  it.each([
    ["nothing", undefined, "At body: expected a JSON object"],
    ["null", null, "At body: expected a JSON object"],
    ["a list", [], "At body: expected a JSON object"],
    ["a text", "email", "At body: expected a JSON object"],
    ["a missing field", { email: "a@b.example" }, "At body.password: expected a text, got nothing"],
    ["a number", { email: "a@b.example", password: 12 }, "At body.password: expected a text, got a number"],
    ["null for a text", { email: null, password: "x" }, "At body.email: expected a text, got null"],
    ["a list for a text", { email: ["a"], password: "x" }, "At body.email: expected a text, got an array"],
    ["a map for a text", { email: {}, password: "x" }, "At body.email: expected a text, got a object"],
    ["true for a text", { email: true, password: "x" }, "At body.email: expected a text, got a boolean"],
    [
      "a text too long",
      { email: "a@b.example", password: "p".repeat(1025) },
      "At body.password: longer than 1024 characters",
    ],
    // The first field in order is named, whatever else is wrong.
    ["two faults", { email: 1, password: 2 }, "At body.email: expected a text, got a number"],
  ])("refuses %s", (_case, body, message) => {
    expect(refusalOf(() => parseEmailPassword(body))).toBe(message);
  });

  // These rows hold calls instead of bodies, since the two go to different parsers.
  it.each([
    [
      "a token too long",
      () => parseRefresh({ refreshToken: "t".repeat(257) }),
      "At body.refreshToken: longer than 256 characters",
    ],
    [
      "a missing password after a good token",
      () => parseReauthenticate({ refreshToken: "t", email: "a@b.example" }),
      "At body.password: expected a text, got nothing",
    ],
  ])("names the field of %s in other bodies", (_case, read, message) => {
    expect(refusalOf(read)).toBe(message);
  });
});
