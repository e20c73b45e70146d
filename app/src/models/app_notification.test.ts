/*
 * Checks which text a reader sees for a notification built from a stored map. Each case lays
 * different translations over one shared map, and the expected result is either the translation or
 * the original title and message.
 */
import { describe, expect, it } from "vitest";
import { AppNotification } from "./app_notification.js";

const written = {
  title: "New sale",
  message: "Sale of 1,950 by Asha.",
  category: "sales",
  createdAt: new Date("2026-12-27T08:00:00Z"),
};
/**
 * Differs from the written text in both title and message, so a mix of the two would fail the
 * comparison.
 */
const swahili = { title: "Mauzo mapya", message: "Mauzo ya 1,950 na Asha." };

describe("AppNotification.textIn", () => {
  it.each([
    ["the reader's language kept beside it", { ...written, texts: { sw: swahili } }, "sw", swahili],
    ["a language the back end did not keep", { ...written, texts: { sw: swahili } }, "fr", written],
    ["no translations at all", written, "sw", written],
    ["a malformed translation", { ...written, texts: { sw: "Mauzo" } }, "sw", written],
  ])("%s", (_case, map, language, expected) => {
    const text = AppNotification.fromMap("n1", map).textIn(language);
    expect(text).toEqual({ title: expected.title, message: expected.message });
  });
});
