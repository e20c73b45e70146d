/*
 * Covers the help-video rules without the dialog: what the form check refuses or sends, which
 * addresses pass the scheme check, which videos the filters show and how a move reorders the list.
 * Form cases change one or two fields of a valid base form, so an expected error can be traced to
 * that change. Filter and move cases build their videos from JSON through a small helper.
 */
import { describe, expect, it } from "vitest";
import { PlatformHelpCenterVideo } from "../records/platform_content_records.js";
import {
  checkVideoForm,
  durationTag,
  isSafeUrl,
  matchesVideoFilters,
  movedVideos,
  type VideoFormInput,
} from "./help_video_form.js";

/**
 * Passes every check as it stands, with an empty duration and outer spaces in the English title to
 * show trimming.
 */
const FORM: VideoFormInput = {
  language: "both",
  titleEn: " Selling ",
  titleSw: "Kuuza",
  descriptionEn: "",
  descriptionSw: "",
  category: "Sales",
  thumbnailUrl: "https://cdn.example/t.jpg",
  videoUrl: "https://cdn.example/v.mp4",
  duration: "",
};

describe("the video editor's checks", () => {
  // A title may be missing only when the language doesn't use it. An address without a scheme
  // can't be parsed and is refused like a wrong scheme, while "HTTPS" passes because URL parsing
  // lowercases it. Signs, units and fractions fail the digits-only duration, but "0" is accepted.
  it.each([
    [{ language: "sw", titleEn: "" }, null],
    [{ language: "both", titleEn: "" }, "English title is required for this language."],
    [{ language: "en", titleSw: "" }, null],
    [{ language: "both", titleSw: " " }, "Swahili title is required for this language."],
    [{ thumbnailUrl: "ftp://cdn.example/t.jpg" }, "Thumbnail must be a valid http(s) URL."],
    [{ thumbnailUrl: "cdn.example/t.jpg" }, "Thumbnail must be a valid http(s) URL."],
    [{ thumbnailUrl: "javascript:alert(1)" }, "Thumbnail must be a valid http(s) URL."],
    [{ thumbnailUrl: "HTTPS://cdn.example/t.jpg" }, null],
    [{ videoUrl: "" }, "Video URL must be a valid http(s) URL."],
    [{ videoUrl: "data:video/mp4;base64,AAAA" }, "Video URL must be a valid http(s) URL."],
    [{ duration: "90s" }, "Duration must be a whole number of seconds."],
    [{ duration: "-90" }, "Duration must be a whole number of seconds."],
    [{ duration: "+90" }, "Duration must be a whole number of seconds."],
    [{ duration: "1.5" }, "Duration must be a whole number of seconds."],
    [{ duration: "0" }, null],
  ] as const)("%o gives %s", (change, error) => {
    const checked = checkVideoForm({ ...FORM, ...change });
    // A passing form is checked only for having a video; its contents are examined in the next
    // test.
    if (error === null) expect(checked).toHaveProperty("video");
    else expect(checked).toEqual({ error });
  });

  it("sends trimmed texts, 90 as the number 90, and no duration for an empty input", () => {
    expect(checkVideoForm({ ...FORM, duration: " 90 " })).toMatchObject({
      video: { titleEn: "Selling", durationSeconds: 90 },
    });
    // An empty duration must give null, not the 0 that Number("") would return.
    expect(checkVideoForm(FORM)).toMatchObject({ video: { durationSeconds: null } });
    // Part minutes round up: 90 / 60 is 1.5 and shows as 2, while exactly 60 stays 1.
    expect(durationTag(90)).toBe("2 min");
    expect(durationTag(60)).toBe("1 min");
  });

  // Outer spaces are trimmed before parsing, and a well-formed address with another scheme is
  // still refused.
  it.each([
    ["http://a.example", true],
    ["  https://a.example/x  ", true],
    ["mailto:x@a.example", false],
    ["not a url", false],
  ])("%s is safe: %s", (text, safe) => {
    expect(isSafeUrl(text)).toBe(safe);
  });
});

/**
 * Fields given by a caller are spread last and so replace the defaults; the Swahili title is empty
 * unless overridden.
 */
const video = (id: string, fields: Record<string, unknown> = {}) =>
  PlatformHelpCenterVideo.fromJson({
    id,
    title: { en: `Video ${id}`, sw: "" },
    category: "Sales",
    language: "both",
    ...fields,
  });

describe("filters and moves", () => {
  // "sal" matches through the category "Sales", not the title. Language is compared exactly, so a
  // video for both languages isn't shown under "en". Descriptions are not searched.
  it.each([
    [{ search: "VIDEO A" }, true],
    [{ search: "only-in-description" }, false],
    [{ search: "sal" }, true],
    [{ language: "en" }, false],
    [{ language: "both" }, true],
    [{ category: "Inventory" }, false],
  ])("%o matches: %s", (filters, shown) => {
    const subject = video("a", { description: { en: "only-in-description", sw: "" } });
    // An empty filter means no restriction, so each case tests just the filter it sets.
    expect(matchesVideoFilters(subject, { search: "", category: "", language: "", ...filters })).toBe(shown);
  });

  it("moves over the full list, even past a video the filters hide, and never out of it", () => {
    const list = [video("a"), video("b"), video("c")];
    // Removing "a" leaves b and c; putting it back at index 1 gives b, a, c.
    expect(movedVideos(list, "a", 1)?.map((each) => each.id)).toEqual(["b", "a", "c"]);
    expect(movedVideos(list, "c", -1)?.map((each) => each.id)).toEqual(["a", "c", "b"]);
    // A move past either end gives null rather than an unchanged copy, so a caller can tell that
    // there is nothing to save.
    expect(movedVideos(list, "a", -1)).toBeNull();
    expect(movedVideos(list, "c", 1)).toBeNull();
    // An unknown id is found at -1, and one step on from that is 0, a valid index; the lookup
    // result must therefore be checked by itself.
    expect(movedVideos(list, "z", 1)).toBeNull();
  });
});
