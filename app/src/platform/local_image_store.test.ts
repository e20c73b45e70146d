/*
 * Checks how a picked photo is stored, with the picker and the photo database replaced by fakes
 * that share one state object. Each test sets what the picker returns, runs the store, then looks
 * in the map for what was kept.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PickedImage } from "./image_picker.js";

/**
 * Hoisted along with the mocks, so the state exists before their factories can use it.
 */
const device = vi.hoisted(() => {
  const state: { picked: PickedImage | null; kept: Map<string, Blob> } = { picked: null, kept: new Map() };
  return state;
});

vi.mock("./image_picker.js", () => ({ pickImage: () => Promise.resolve(device.picked) }));
// jsdom has no IndexedDB: the photo database is replaced by a map.
vi.mock("./invoice_photo_db.js", () => ({
  putInvoicePhoto: (path: string, photo: Blob) => {
    device.kept.set(path, photo);
    return Promise.resolve();
  },
}));

const { LocalImageStore } = await import("./local_image_store.js");

describe("LocalImageStore.pickAndStore", () => {
  beforeEach(() => {
    // The fake reads the map at call time, so a fresh one takes effect.
    device.kept = new Map();
  });

  it("keeps nothing when the picker is cancelled", async () => {
    device.picked = null;
    expect(await LocalImageStore.pickAndStore("camera")).toBeNull();
    expect(device.kept.size).toBe(0);
  });

  it.each([
    ["scan.JPEG", "jpeg"],
    ["IMG_20260101.png", "png"],
    ["photo", "jpg"],
    ["clip.heic", "jpg"],
  ])("keeps %j under invoice_scans with the extension .%s", async (name, extension) => {
    // The type is JPEG in every row, so the expected extension follows the name:
    // "IMG_20260101.png" stays png.
    const blob = new Blob(["bytes"], { type: "image/jpeg" });
    device.picked = { name, mimeType: "image/jpeg", blob };
    const path = await LocalImageStore.pickAndStore("gallery");
    expect(path).toMatch(new RegExp(`^invoice_scans/\\d+\\.${extension}$`));
    expect(device.kept.get(path ?? "")).toBe(blob);
  });
});
