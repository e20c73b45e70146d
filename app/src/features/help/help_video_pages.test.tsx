/*
 * Renders the video library and the video player over planted back-end records and checks what a
 * user can find and press. Tests that need videos call publish first, which drops the shared cache
 * entry and writes the records, then render a screen and wait for the first read. Ids and the
 * library test's categories carry a random suffix, so the queries pick out this test's own
 * records. The removed-tutorial test plants nothing and asks for an id without a record.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { Route, Routes } from "react-router";
import { describe, expect, it } from "vitest";
import { AppDataCache } from "../../services/app_data_cache.js";
import { withScreenHarness } from "../../testing/render_screen.js";
import { HelpVideoPlayerScreen } from "./help_video_player_screen.js";
import { HelpVideosScreen } from "./help_videos_screen.js";

const { renderScreen, plant } = withScreenHarness();
// The library's first read waits behind the back end, slow on a busy machine: wait as long as a test may last.
const LOADED = { timeout: 15_000 };

interface VideoPlan {
  readonly id: string;
  readonly category: string;
  readonly durationSeconds?: number;
  readonly videoUrl?: string;
}

/**
 * Writes the records one after another, with each one's place in the array as its order. A plan
 * without durationSeconds leaves the field out of the record, which is the case where a tile shows
 * no length.
 */
async function publish(videos: readonly VideoPlan[]): Promise<void> {
  // The library is read through the shared cache; each test starts from the back end.
  AppDataCache.instance.invalidate("help_center_videos:en");
  for (const [order, video] of videos.entries()) {
    await plant(`helpCenterVideos/${video.id}`, {
      title: { en: `Video ${video.id}`, sw: "" },
      description: { en: `About ${video.id}`, sw: "" },
      category: video.category,
      thumbnailUrl: "",
      videoUrl: video.videoUrl ?? "https://cdn.example/v.mp4",
      language: "both",
      published: true,
      order,
      ...(video.durationSeconds === undefined ? {} : { durationSeconds: video.durationSeconds }),
    });
  }
}

describe("the video library", () => {
  it("lists the published videos with their lengths and filters them by category", async () => {
    const suffix = crypto.randomUUID().slice(0, 6);
    await publish([
      { id: `a${suffix}`, category: `Sales ${suffix}`, durationSeconds: 61 },
      { id: `b${suffix}`, category: `Inventory ${suffix}` },
    ]);
    await renderScreen(<HelpVideosScreen />);
    const tile = await screen.findByRole("button", { name: `Video a${suffix}` }, LOADED);
    // 61 seconds are rounded up to whole minutes, hence 2.
    expect(within(tile).getByText(`Sales ${suffix} • 2 min`)).toBeTruthy();
    // The text must match as a whole, so a bullet or a length after the category would fail here.
    expect(
      within(screen.getByRole("button", { name: `Video b${suffix}` })).getByText(`Inventory ${suffix}`),
    ).toBeTruthy();

    // The group exists only from two distinct categories on, which is why the two planted videos
    // differ in theirs.
    const chips = screen.getByRole("group", { name: "Categories" });
    fireEvent.click(within(chips).getByRole("button", { name: `Inventory ${suffix}` }));
    expect(screen.queryByRole("button", { name: `Video a${suffix}` })).toBeNull();
    // "All" stands for the empty category, which lifts the filter.
    fireEvent.click(within(chips).getByRole("button", { name: "All" }));
    expect(screen.getByRole("button", { name: `Video a${suffix}` })).toBeTruthy();
  });
});

describe("the video player", () => {
  // The route pattern is needed: the screen takes its videoId from the route's parameters.
  const player = (videoId: string) =>
    renderScreen(
      <Routes>
        <Route path="/help/videos/:videoId" element={<HelpVideoPlayerScreen />} />
      </Routes>,
      { route: `/help/videos/${videoId}` },
    );

  it.each([
    ["an empty address", ""],
    ["a script address", "javascript:alert(1)"],
  ])("refuses to play %s and offers the address elsewhere", async (_case, videoUrl) => {
    const id = `p${crypto.randomUUID().slice(0, 8)}`;
    await publish([{ id, category: "Sales", videoUrl }]);
    await player(id);
    // Both cases load their detail and fail only at the address check: the empty one before
    // parsing, the script one by its protocol. The title and the browser button therefore remain.
    await screen.findByText("This video couldn't be played.", undefined, LOADED);
    expect(screen.getByRole("heading", { level: 1, name: `Video ${id}` })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Try Again" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Open in browser" })).toBeTruthy();
  });

  it("says a removed tutorial is gone, with nothing to open elsewhere", async () => {
    await player("no-such-video");
    // Here the read itself fails, so there is no detail and no address to offer.
    await screen.findByText("This tutorial is no longer available.", undefined, LOADED);
    expect(screen.queryByRole("button", { name: "Open in browser" })).toBeNull();
  });
});
