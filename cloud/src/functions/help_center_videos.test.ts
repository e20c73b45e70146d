/*
 * Plants four tutorials that differ in language, order and published flag, then reads them through
 * the list function and the single-video function. Together the tests pin the split between the
 * two: the list leaves the video address out, and only the single reply carries it. The documents
 * are planted once and only read afterwards.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { putDocument, useFunctionsBench } from "./functions_test_kit.js";
import { getHelpCenterVideo } from "./get_help_center_video.js";
import { listHelpCenterVideos } from "./list_help_center_videos.js";

const bench = useFunctionsBench();
/**
 * Set in the hook below, once the functions are served; both tests call as this one viewer.
 */
let token = "";

beforeAll(async () => {
  await bench.serve([listHelpCenterVideos(bench.deps), getHelpCenterVideo(bench.deps)]);
  token = bench.signIn({ uid: "viewer", claims: { email: "viewer@example.com" } });
  // The duration has a fraction on purpose, so that the list test can see 61.9 cut to 61.
  const video = (order: number, language: string, published: boolean) => ({
    title: { en: `Video ${order}`, sw: `Video ${order} sw` },
    description: { en: "", sw: "" },
    category: "sales",
    thumbnailUrl: "",
    videoUrl: `https://videos.example.com/${order}.mp4`,
    durationSeconds: 61.9,
    language,
    order,
    published,
  });
  // Planted out of order, so the expected v1, v2 must come from the `order` field and not from the
  // order of writing.
  await putDocument(bench.store, "helpCenterVideos/v2", video(2, "both", true));
  await putDocument(bench.store, "helpCenterVideos/v1", video(1, "sw", true));
  await putDocument(bench.store, "helpCenterVideos/v3", video(3, "en", true));
  // Its language and order would put it first in the list, so only the published flag keeps it
  // out.
  await putDocument(bench.store, "helpCenterVideos/v0", video(0, "both", false));
});

describe("help-center videos", () => {
  it("lists the published videos of a language and of both, in order, without their addresses", async () => {
    const answer = await bench.call("listHelpCenterVideos", { language: "sw" }, { token });
    const { videos } = answer.result as { videos: Record<string, unknown>[] };
    expect(videos.map((v) => v["id"])).toEqual(["v1", "v2"]);
    expect(videos[0]).toMatchObject({ title: { en: "Video 1", sw: "Video 1 sw" }, durationSeconds: 61 });
    expect(videos[0]).not.toHaveProperty("videoUrl");
  });

  it("gives a published video's address, and not-found for an unpublished or missing one", async () => {
    const found = await bench.call("getHelpCenterVideo", { videoId: "v3" }, { token });
    expect(found.result).toMatchObject({ video: { id: "v3", videoUrl: "https://videos.example.com/3.mp4" } });
    // One id exists unpublished and the other was never written; both must give the same code.
    for (const videoId of ["v0", "nothing"]) {
      expect((await bench.call("getHelpCenterVideo", { videoId }, { token })).error?.code).toBe("not-found");
    }
  });
});
