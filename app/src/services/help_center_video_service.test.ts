// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { deleteApp, initializeApp, type App } from "@duka/sdk/app";
import { createUserWithEmailAndPassword, getAuth } from "@duka/sdk/auth/auth";
import { commitWrites, setWrite } from "@duka/cloud/docstore/server_store";
import { startTestCloud, type TestCloud } from "@duka/cloud/testing/test_cloud";
import { textIn } from "../utils/bilingual.js";
import { HelpCenterVideoSummary } from "../models/help_center_video_summary.js";
import { AppDataCache } from "./app_data_cache.js";
// Renamed here: the hook rules take any "use…" call for a React hook.
import { pointServicesAt } from "./cloud_app.js";
import { searchHelpCenter } from "./help_center_search.js";
import { HelpCenterVideoService } from "./help_center_video_service.js";
import { stubMemoryLocalStorage } from "./testing/memory_local_storage.js";
import { AppError } from "../utils/app_error.js";

/**
 * One cloud and one account serve the whole file, so videos written by one test stay visible to
 * the next unless that test undoes them.
 */
let cloud: TestCloud;
let viewer: App;
// The device's preference store, which Node lacks: what the cache keeps across restarts.
const stored = new Map<string, string>();

/**
 * Order 1 alone gets an empty Swahili title, to exercise the fallback to English, and the
 * fractional duration shows how seconds are reduced to a whole number.
 */
const video = (order: number, language: string, published = true) => ({
  title: { en: `Selling ${order}`, sw: order === 1 ? "" : `Kuuza ${order}` },
  description: { en: "How to sell", sw: "Jinsi ya kuuza" },
  category: "checkout",
  thumbnailUrl: `https://videos.example.com/${order}.jpg`,
  videoUrl: `https://videos.example.com/${order}.mp4`,
  durationSeconds: 90.6,
  language,
  order,
  published,
});

beforeAll(async () => {
  // The memory storage has to be in place before a cache is used, since Node has no store of its
  // own for it.
  stubMemoryLocalStorage(stored);
  cloud = await startTestCloud({ rules: "business" });
  viewer = cloud.newApp();
  await createUserWithEmailAndPassword(getAuth(viewer), "viewer@shop.test", "Secret-pass-1");
  pointServicesAt(viewer);
  // Written out of order, v2 before v1, so a sorted list must come from the `order` field. Swahili
  // viewers should get v1 and v2, English viewers v2 and v3, and v9 is unpublished and belongs in
  // neither list.
  await commitWrites(cloud.cloud.store, [
    setWrite("helpCenterVideos/v2", video(2, "both")),
    setWrite("helpCenterVideos/v1", video(1, "sw")),
    setWrite("helpCenterVideos/v3", video(3, "en")),
    setWrite("helpCenterVideos/v9", video(9, "both", false)),
  ]);
});
afterAll(async () => {
  await cloud.close();
  vi.unstubAllGlobals();
});

describe("help center videos through the video functions", () => {
  // Built while the tests are being collected, before beforeAll has run, so its calls must wait
  // for the tests themselves, when the services point at the viewer's app.
  const service = new HelpCenterVideoService(new AppDataCache());

  it("lists a language's published videos in order, and gives one with its address", async () => {
    const library = await service.fetchList("sw");
    expect(library.map((v) => v.id)).toEqual(["v1", "v2"]);
    // 90.6 becomes 90: the fraction is cut off, as rounding would give 91.
    expect(library[0]).toMatchObject({ durationSeconds: 90, language: "sw", category: "checkout" });
    // No Swahili title: the English one stands in.
    expect(library[0]?.titleFor("sw")).toBe("Selling 1");
    expect(library[1]?.titleFor("sw")).toBe("Kuuza 2");

    // A video is fetched by id whatever its language; v3 is English only and was absent from the
    // Swahili list above. The playing address comes with this detail, beside the summary.
    const detail = await service.getVideo("v3");
    expect(detail.videoUrl).toBe("https://videos.example.com/3.mp4");
    expect(detail.summary.titleFor("en")).toBe("Selling 3");
  });

  it("says an unpublished or missing tutorial is no longer available", async () => {
    // Both cases give the same code, so a viewer can't tell a withdrawn video from one that never
    // existed.
    for (const id of ["v9", "gone"]) {
      await expect(service.getVideo(id)).rejects.toMatchObject({ code: "video_not_found" });
    }
  });
});

describe("the video library through the client data cache", () => {
  // The tests seed and inspect the device's copy directly, so this must equal the key under which
  // AppDataCache stores the English list.
  const key = "app_cache::" + HelpCenterVideoService.cacheKey("en");
  type Delivery = readonly [readonly string[], boolean] | readonly ["error", string];

  /** Every delivery of one watch: the ids with the cache flag, or the error's code. */
  async function watch(service: HelpCenterVideoService): Promise<Delivery[]> {
    const deliveries: Delivery[] = [];
    // The deliveries are returned as soon as this promise settles, so the tests also require the
    // cached and the final delivery to have both arrived by then.
    await service.watchLibrary(
      "en",
      (videos, fromCache) => deliveries.push([videos.map((v) => v.id), fromCache]),
      (error) => deliveries.push(["error", error instanceof AppError ? error.code : String(error)]),
    );
    return deliveries;
  }

  beforeEach(() => {
    // Clearing first removes the list an earlier test saved. The seed then holds one readable
    // summary and one entry that isn't a summary at all, which must be skipped without losing its
    // neighbour.
    stored.clear();
    stored.set(
      key,
      JSON.stringify([HelpCenterVideoSummary.fromMap({ id: "old", order: 1 }).toJson(), "noise"]),
    );
    // The offline test leaves the services pointing at an app it has deleted, so each test starts
    // by pointing them back.
    pointServicesAt(viewer);
  });

  it("after a restart delivers the kept copy, then the fresh list, which replaces the copy", async () => {
    // A new cache has nothing in memory, as after a restart, so the first delivery can only come
    // from the stored copy.
    expect(await watch(new HelpCenterVideoService(new AppDataCache()))).toEqual([
      [["old"], true],
      [["v2", "v3"], false],
    ]);
    const kept: unknown = JSON.parse(stored.get(key) ?? "null");
    // If the stored value isn't an array it is compared as it is, so a failure shows what was
    // really kept.
    expect(Array.isArray(kept) ? kept.map((v: { id?: unknown }) => v.id) : kept).toEqual(["v2", "v3"]);
  });

  it("serves a young list from memory without calling, and calls again once invalidated", async () => {
    const service = new HelpCenterVideoService(new AppDataCache());
    await watch(service);
    // Added after the first watch has filled the cache, so v4 appearing in a list proves that the
    // server was called.
    await commitWrites(cloud.cloud.store, [setWrite("helpCenterVideos/v4", video(4, "en"))]);
    try {
      // Both deliveries carry the cache flag and neither has v4: the second comes from the young
      // list in memory where a fetch would otherwise have been made.
      expect(await watch(service)).toEqual([
        [["v2", "v3"], true],
        [["v2", "v3"], true],
      ]);
      // Invalidating doesn't discard the list. It is still delivered first, flagged as cached, and
      // then the server is asked again, which brings in v4.
      service.invalidate("en");
      expect(await watch(service)).toEqual([
        [["v2", "v3"], true],
        [["v2", "v3", "v4"], false],
      ]);
    } finally {
      // Unpublishes v4 even when an expectation fails, so the English list goes back to v2 and v3
      // for whatever runs next.
      await commitWrites(cloud.cloud.store, [setWrite("helpCenterVideos/v4", video(4, "en", false))]);
    }
  });

  it("offline, follows the kept copy with the unavailable code", async () => {
    // Nothing listens on this loopback port.
    const offline = initializeApp({ apiUrl: "http://127.0.0.1:9", webSocket: WebSocket }, "offline-videos");
    pointServicesAt(offline);
    try {
      // The failure arrives through the error callback after the kept copy, and the watch itself
      // doesn't reject, so a viewer without a connection still has a list to look at.
      expect(await watch(new HelpCenterVideoService(new AppDataCache()))).toEqual([
        [["old"], true],
        ["error", "videos_unavailable"],
      ]);
    } finally {
      // Runs even if the expectation fails, so the extra app doesn't outlive the test.
      await deleteApp(offline);
    }
  });
});

describe("video summaries", () => {
  it("reads a sparse map with its defaults and writes none back as null", () => {
    const summary = HelpCenterVideoSummary.fromMap({ id: "x" });
    expect(summary).toMatchObject({
      titleEn: "",
      titleSw: "",
      language: "both",
      durationSeconds: null,
      order: 0,
    });
    // An unknown duration is written as an explicit null, which JSON keeps, whereas an undefined
    // value would drop the key.
    expect(summary.toJson()).toEqual({
      id: "x",
      title: { en: "", sw: "" },
      description: { en: "", sw: "" },
      category: "",
      thumbnailUrl: "",
      durationSeconds: null,
      language: "both",
      order: 0,
    });
    // Guards the cached copy: a summary that changed on its way through toJson and fromJson would
    // differ after a restart.
    expect(HelpCenterVideoSummary.fromJson(summary.toJson())).toEqual(summary);
    expect(() => HelpCenterVideoSummary.fromMap({ order: "1" })).toThrow(TypeError);
  });
});

describe("help center search", () => {
  // "Barcode" appears only in the category, and the title has no Swahili form, so one video covers
  // both the category match and the language fallback.
  const videos = [
    HelpCenterVideoSummary.fromMap({ id: "cat", title: { en: "Closing time" }, category: "Barcode" }),
  ];

  it("finds nothing for blanks and the same entries whatever the case and blanks around", () => {
    expect(searchHelpCenter("en", "   ", videos)).toEqual([]);
    const lower = searchHelpCenter("en", "credit", videos);
    // Without this check the comparison below would also pass if both searches found nothing.
    expect(lower.length).toBeGreaterThan(0);
    expect(searchHelpCenter("en", "  CREDIT ", videos)).toEqual(lower);
  });

  it("puts FAQs before guides before videos, and matches a video on its category", () => {
    const kinds = searchHelpCenter("en", "sale", videos).map((result) => result.kind);
    const rank = (kind: string) => ["faq", "guide", "video"].indexOf(kind);
    // Ranks are 0, 1 and 2, so a list that is already in order equals its sorted copy. Each side
    // maps anew because sort rearranges its array in place.
    expect(kinds.map(rank)).toEqual(kinds.map(rank).sort());
    expect(kinds).toContain("faq");
    expect(kinds).toContain("guide");
    // Keeps only the videos, so built-in texts that mention barcodes can't disturb the check.
    const barcode = searchHelpCenter("en", "barcode", videos).filter((result) => result.kind === "video");
    expect(barcode.map((result) => result.video?.id)).toEqual(["cat"]);
  });

  it("searches and shows Swahili texts, falling back to English where one is empty", () => {
    const [hit] = searchHelpCenter("sw", "mkopo", []);
    expect(hit).toMatchObject({ kind: "faq", title: "Nauzaje kwa mkopo?" });
    expect(textIn({ en: "Sell", sw: "" }, "sw")).toBe("Sell");
    // A regional code isn't taken as Swahili here: the English word matches and the English
    // question is shown.
    expect(searchHelpCenter("sw-TZ", "credit", [])[0]).toMatchObject({
      kind: "faq",
      title: "How do I sell on credit?",
    });
    // The search is in Swahili, yet the English word matches, because the text searched is the
    // same fallback title that is shown.
    expect(searchHelpCenter("sw", "closing", videos).map((result) => result.title)).toEqual(["Closing time"]);
  });
});
