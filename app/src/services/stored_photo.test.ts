// @vitest-environment node
import { initializeApp } from "@duka/sdk/app";
import { describe, expect, it } from "vitest";
import { pointServicesAt } from "./cloud_app.js";
import { isOwnStoredPhoto } from "./stored_photo.js";

describe("isOwnStoredPhoto", () => {
  // Runs while the cases are being collected, before any of them executes. `isOwnStoredPhoto`
  // resolves addresses through `cloudApp()`, so the `apiUrl` given here decides which host counts
  // as our own.
  pointServicesAt(initializeApp({ apiUrl: "https://shop.example" }, "stored-photo-test"));

  // The second address differs from the first only in its host; the third has the right host but
  // no download path.
  it.each([
    ["https://shop.example/v1/storage/download/businesses%2Fb1%2Fproducts%2F1.png", true],
    ["https://elsewhere.example/v1/storage/download/businesses%2Fb1%2Fproducts%2F1.png", false],
    ["https://shop.example/logo.png", false],
    ["/data/user/0/app/cache/photo.jpg", false],
    ["", false],
  ])("takes %j as our own: %j", (address, own) => {
    expect(isOwnStoredPhoto(address)).toBe(own);
  });
});
