/*
 * Runs pairs of error code and server message through messageForCode and compares the whole
 * operator text. A message, even an empty one, wins for codes such as "not-found", while
 * "unavailable" keeps its fixed text whatever the server said. Codes in neither table get the
 * generic text: "Permission-Denied" because case counts, "toString" because inherited object
 * members must not pass for codes.
 */
import { describe, expect, it } from "vitest";
import { messageForCode } from "./platform_data_exception.js";

describe("messageForCode", () => {
  // %j prints the message as JSON, so null and "" stay distinguishable in the test names.
  it.each([
    ["permission-denied", "Super administrators only", "Super administrators only"],
    ["permission-denied", null, "You do not have permission to view this."],
    ["not-found", "", ""],
    ["not-found", null, "Not found."],
    ["invalid-argument", null, "Invalid request."],
    ["failed-precondition", "The query needs an index", "The query needs an index"],
    ["failed-precondition", null, "This action could not be completed right now."],
    ["aborted", null, "This changed elsewhere. Refresh and try again."],
    ["unauthenticated", "token expired", "Your session has expired. Please sign in again."],
    ["resource-exhausted", "slow down", "Too many requests. Please try again shortly."],
    ["unavailable", "socket hang up", "Could not reach the server. Please try again."],
    ["internal", "stack trace", "Something went wrong. Please try again."],
    ["Permission-Denied", "no", "Something went wrong. Please try again."],
    ["toString", null, "Something went wrong. Please try again."],
  ])("%s with %j reads %j", (code, message, text) => {
    expect(messageForCode(code, message)).toBe(text);
  });
});
