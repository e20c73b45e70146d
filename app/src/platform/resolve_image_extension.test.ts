/*
 * Tables of inputs and expected extensions for the two lookups, which differ when nothing is
 * recognised: one answers null, the other "jpg".
 */
import { describe, expect, it } from "vitest";
import { localCopyExtension, resolveImageExtension } from "./resolve_image_extension.js";

describe("resolveImageExtension", () => {
  // An unlisted type such as image/gif falls through to the name, where "gif" is unknown too.
  // "dir.jpg/file" is cut to "file", which has no dot.
  it.each([
    ["image/jpeg", "x.JPEG", "jpg"],
    [null, "x.JPEG", "jpeg"],
    ["image/png", "photo", "png"],
    ["image/webp", "a.gif", "webp"],
    ["", "shelf.PNG", "png"],
    ["application/octet-stream", "scan.webp", "webp"],
    ["image/gif", "a.gif", null],
    ["image/heic", "IMG_1.HEIC", null],
    [null, "no_extension", null],
    [null, "dir.jpg/file", null],
  ])("%j with %j gives %j", (mimeType, fileName, expected) => {
    expect(resolveImageExtension(mimeType, fileName)).toBe(expected);
  });
});

describe("localCopyExtension", () => {
  it.each([
    ["/tmp/scan.JPG", "jpg"],
    ["invoice.jpeg", "jpeg"],
    ["a.b.webp", "webp"],
    ["photo", "jpg"],
    ["/storage/emulated.0/photo", "jpg"],
    ["clip.heic", "jpg"],
  ])("%j is kept as .%s", (fileName, expected) => {
    expect(localCopyExtension(fileName)).toBe(expected);
  });
});
