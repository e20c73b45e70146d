import { describe, expect, it } from "vitest";
import { HelpCenterVideoSummary } from "../../models/help_center_video_summary.js";
import {
  playableVideoAddress,
  playerClockText,
  videoCategories,
  videoMinutesText,
  videosInCategory,
} from "./help_video_formats.js";

/**
 * Each stub returns one language's text untouched, so the expected strings show the wording and
 * the number exactly.
 */
const en = { t: (text: { en: string }) => text.en };
const sw = { t: (text: { sw: string }) => text.sw };
const origin = "https://app.example";

describe("video lengths and player times", () => {
  it.each([
    [61, "2 min", "dakika 2"],
    [60, "1 min", "dakika 1"],
    [0, "0 min", "dakika 0"],
    [45, "1 min", "dakika 1"],
    [3725, "63 min", "dakika 63"],
  ])("%i seconds read %s", (seconds, english, swahili) => {
    // Minutes are rounded up, so 61 seconds read as 2 and 3725, a little over 62 minutes, as 63.
    // Zero stays 0.
    expect(videoMinutesText(en, seconds)).toBe(english);
    expect(videoMinutesText(sw, seconds)).toBe(swahili);
  });

  it.each([
    [3_725_000, "1:02:05"],
    [45_000, "00:45"],
    [307_000, "05:07"],
    [0, "00:00"],
  ])("%i ms on the player read %s", (ms, text) => {
    // The player counts in milliseconds, unlike the lengths above. 3,725,000 ms are 1 hour, 2
    // minutes and 5 seconds; the cases under an hour leave the hour out and pad the minutes to two
    // digits.
    expect(playerClockText(ms)).toBe(text);
  });
});

describe("which video addresses play", () => {
  it.each([
    ["https://cdn.example/v.mp4", "https://cdn.example/v.mp4"],
    ["http://cdn.example/v.mp4", "http://cdn.example/v.mp4"],
    ["/storage/videos/v.mp4", "https://app.example/storage/videos/v.mp4"],
    ["", null],
    ["javascript:alert(1)", null],
    ["file:///etc/passwd", null],
    ["data:video/mp4;base64,AAAA", null],
    ["http://[bad", null],
  ])("%s plays as %s", (url, playable) => {
    // Full http and https addresses come back unchanged and a path is completed with the origin.
    // Other schemes, and text that does not parse, give null instead of throwing.
    expect(playableVideoAddress(url, origin)).toBe(playable);
  });
});

describe("the library's categories", () => {
  const video = (id: string, category: string) =>
    HelpCenterVideoSummary.fromMap({ id, title: { en: id, sw: "" }, category });
  // Sales comes first and twice, so the expected list proves both the sorting and the removal of
  // repeats.
  const videos = [video("a", "Sales"), video("b", "Inventory"), video("c", "Sales")];

  it("lists each category once, sorted, and filters by exact category", () => {
    expect(videoCategories(videos)).toEqual(["Inventory", "Sales"]);
    expect(videosInCategory(videos, "Sales").map((v) => v.id)).toEqual(["a", "c"]);
    expect(videosInCategory(videos, "").map((v) => v.id)).toEqual(["a", "b", "c"]);
    // A category that no video has gives an empty list, not the whole library.
    expect(videosInCategory(videos, "Gone")).toEqual([]);
  });
});
