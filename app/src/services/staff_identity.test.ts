/*
 * Compares two text conversions with fixed results, with no cloud behind them. A typed phone goes
 * through normalisePhone and then phoneKey, and a PIN is hashed together with its salt. A change
 * to either format therefore fails here.
 */
import { describe, expect, it } from "vitest";
import { generateSalt, hashPin } from "./pin_hash.js";
import { FirestoreService } from "./firestore_service.js";
import { StaffAuthService } from "./staff_auth_service.js";

describe("phone keys", () => {
  it.each([
    ["0712345678", "+255712345678"],
    ["255712345678", "+255712345678"],
    [" +255 712 345 678 ", "+255712345678"],
    ["+254712345678", "+254712345678"],
  ])("%j normalises to %j", (phone, normalised) => {
    expect(FirestoreService.normalisePhone(phone)).toBe(normalised);
  });

  it("gives one key to the Tanzanian forms and its own to another country code", () => {
    // The order matters: normalisePhone turns 0712345678 into +255712345678, and phoneKey then
    // drops the plus sign.
    const keys = ["0712345678", "255712345678", "+255 712 345 678"].map((phone) =>
      StaffAuthService.phoneKey(FirestoreService.normalisePhone(phone)),
    );
    expect(new Set(keys)).toEqual(new Set(["255712345678"]));
    expect(StaffAuthService.phoneKey(FirestoreService.normalisePhone("+254712345678"))).toBe("254712345678");
  });
});

describe("PIN hashes", () => {
  it("hashes the salt, a colon and the PIN, in that order, with SHA-256", () => {
    // hashPin takes the PIN first, yet the salt leads the hashed text, here abc:1234.
    expect(hashPin("1234", "abc")).toBe("1755a2d5b309d75bede226f2b6cf858bb14287b917e76ad3b943de0dda4683fb");
  });

  it("draws 24-character base64url salts, so one PIN hashes differently each time", () => {
    const salts = Array.from({ length: 20 }, () => generateSalt());
    // At 6 bits a character, 24 characters hold 18 bytes exactly, so no padding sign is needed.
    for (const salt of salts) expect(salt).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(new Set(salts.map((salt) => hashPin("1234", salt))).size).toBe(salts.length);
  });
});
