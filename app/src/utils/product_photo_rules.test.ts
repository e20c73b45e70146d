/*
 * Feeds small made-up files to the photo check and sizes to the scaling rule. The files hold only
 * a signature followed by zeros, which is enough because the check looks at leading bytes and
 * length and decodes nothing.
 */
import { describe, expect, it } from "vitest";
import { checkPhotoBytes, MAX_PHOTO_BYTES, scaledPhotoSize } from "./product_photo_rules.js";

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
/**
 * Bytes 4 to 7 are arbitrary: the check compares bytes 0 to 3 and 8 to 11 and skips those between.
 */
const WEBP = [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50];
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];

function file(head: readonly number[], size = 64): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(head);
  return bytes;
}

describe("checkPhotoBytes", () => {
  it.each([
    ["png", file(PNG), "image/png"],
    ["jpeg", file(JPEG), "image/jpeg"],
    ["webp", file(WEBP), "image/webp"],
    ["png at the limit", file(PNG, MAX_PHOTO_BYTES), "image/png"],
  ])("takes a %s", (_name, bytes, contentType) => {
    expect(checkPhotoBytes(bytes)).toMatchObject({ ok: true, contentType });
  });

  it.each([
    ["gif", file(GIF), "Unsupported image type…"],
    ["gif named as a jpeg's bytes would not be", file([0x00, ...JPEG]), "Unsupported image type…"],
    ["png one byte over", file(PNG, MAX_PHOTO_BYTES + 1), "That photo is too large (max 8 MB)…"],
    ["empty file", new Uint8Array(0), "That file could not be read…"],
  ])("refuses a %s", (_name, bytes, start) => {
    const check = checkPhotoBytes(bytes);
    // The expected texts end in "…" to mark a shortened message; that character is cut off and
    // only the beginning is compared.
    const shown = start.slice(0, -1);
    expect(check.ok ? null : check.message.slice(0, shown.length)).toBe(shown);
  });
});

describe("scaledPhotoSize", () => {
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1600, height: 1200 },
    ],
    [
      { width: 1000, height: 5000 },
      { width: 320, height: 1600 },
    ],
    [
      { width: 1600, height: 900 },
      { width: 1600, height: 900 },
    ],
    [
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
  ])("%o becomes %o", (size, scaled) => {
    // For 1000 by 5000 the factor is 1600 / 5000 = 0.32, giving 320 by 1600.
    expect(scaledPhotoSize(size)).toEqual(scaled);
  });
});
