// The salted PIN hash kept on staff records; apart from sign-in, so the hashing code loads with staff pages.
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, randomBytes, utf8ToBytes } from "@noble/hashes/utils.js";

const SALT_BYTES = 18;

function base64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

/** Lower-case hexadecimal SHA-256 of "salt:pin". */
export function hashPin(pin: string, salt: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${salt}:${pin}`)));
}

/** 18 secure random bytes in base64url: 24 characters. Every PIN write draws a new one. */
export function generateSalt(): string {
  return base64Url(randomBytes(SALT_BYTES));
}
