/*
 * Checks isOwnProductPhoto for business b1 with a table of values, many of them made by altering
 * one part of a single accepted address.
 */
import { describe, expect, it } from "vitest";
import { isOwnProductPhoto } from "./product_photo_address.js";

/**
 * The slashes are encoded because the object's path has to be one segment of the URL; it decodes
 * to businesses/b1/products/17.png.
 */
const OWN = "http://127.0.0.1:8080/v1/storage/download/businesses%2Fb1%2Fproducts%2F17.png?token=t1";
const ORIGINS = new Set(["http://127.0.0.1:8080", "https://shop.example"]);

describe("a product's photo address", () => {
  // The climbing case decodes to a path that still starts with b1's products folder, so it is the
  // slashes left in the name that get it refused.
  it.each([
    ["none", undefined, true],
    ["empty", "", true],
    ["null", null, true],
    ["the business's own photo", OWN, true],
    ["at the public address", OWN.replace("http://127.0.0.1:8080", "https://shop.example"), true],
    ["the same path on another host", OWN.replace("127.0.0.1:8080", "tracker.example"), false],
    ["another port of this host", OWN.replace(":8080", ":8081"), false],
    ["with a user before the host", OWN.replace("http://", "http://u:p@"), false],
    ["another business's photo", OWN.replace("b1", "b2"), false],
    ["without its token", OWN.replace("?token=t1", ""), false],
    ["another folder", OWN.replace("products", "invoices"), false],
    ["a climb out of the folder", OWN.replace("17.png", "..%2F..%2Fb2%2Fproducts%2F1.png"), false],
    ["a page elsewhere", "https://tracker.example/pixel.png?token=x", false],
    ["a device path", "/storage/emulated/0/DCIM/1.jpg", false],
    ["a script address", "javascript:alert(1)", false],
    ["not a text", 12, false],
  ] as const)("%s", (_name, value, allowed) => {
    expect(isOwnProductPhoto(value, "b1", ORIGINS)).toBe(allowed);
  });
});
