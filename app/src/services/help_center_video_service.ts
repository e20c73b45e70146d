// The help library's video tutorials, through the back end's two video functions and the client data cache.
import { shortCode } from "@duka/sdk/functions/functions_error";
import { HelpCenterVideoDetail } from "../models/help_center_video_detail.js";
import { HelpCenterVideoSummary, type HelpCenterVideoJson } from "../models/help_center_video_summary.js";
import { isStoredMap, type StoredMap } from "../models/map_readers.js";
import { replyMaps } from "../models/reply_readers.js";
import { AppDataCache } from "./app_data_cache.js";
import { AppError, type AppErrorCode } from "../utils/app_error.js";
import { callForMap, type CallableRequest } from "./callable_map.js";

const LIBRARY_MAX_AGE_MS = 300_000;
/** The code the service fails with: a missing tutorial, an expired session, or the library unreachable. */
function helpVideoErrorCode(code: string | null): AppErrorCode {
  switch (code === null ? null : shortCode(code)) {
    case "unauthenticated":
      return "session_expired";
    case "not-found":
      return "video_not_found";
    default:
      return "videos_unavailable";
  }
}

type Library = readonly HelpCenterVideoSummary[];

function libraryFromJson(json: unknown): Library {
  if (!Array.isArray(json)) throw new TypeError("expected a list of videos");
  return json.filter((element: unknown) => isStoredMap(element)).map(HelpCenterVideoSummary.fromJson);
}

function libraryToJson(library: Library): HelpCenterVideoJson[] {
  return library.map((video) => video.toJson());
}

export class HelpCenterVideoService {
  /** The app's shared cache unless a test gives its own. */
  constructor(private readonly cache: AppDataCache = AppDataCache.instance) {}

  /** The kept copy first (after a restart), then the cached or fresh list; failures go to `onError`. */
  async watchLibrary(
    languageCode: string,
    onData: (videos: Library, fromCache: boolean) => void,
    onError?: (error: unknown) => void,
  ): Promise<void> {
    const key = HelpCenterVideoService.cacheKey(languageCode);
    const copy = await this.cache.readPersisted(key, libraryFromJson);
    if (copy !== null) onData(copy, true);
    await this.cache.staleWhileRevalidate({
      key,
      loader: () => this.fetchList(languageCode),
      onError,
      onData,
      maxAgeMs: LIBRARY_MAX_AGE_MS,
      persist: true,
      toJson: libraryToJson,
    });
  }

  async getVideo(videoId: string): Promise<HelpCenterVideoDetail> {
    const video = (await call("getHelpCenterVideo", { videoId }))["video"];
    if (!isStoredMap(video)) throw new TypeError("video: expected a map");
    return HelpCenterVideoDetail.fromMap(video);
  }

  /** Drops the memory copy so the next watch loads; the persisted copy stays. */
  invalidate(languageCode: string): void {
    this.cache.invalidate(HelpCenterVideoService.cacheKey(languageCode));
  }

  async fetchList(languageCode: string): Promise<Library> {
    const reply = await call("listHelpCenterVideos", { language: languageCode });
    return replyMaps(reply, "videos").map(HelpCenterVideoSummary.fromMap);
  }

  static cacheKey(languageCode: string): string {
    return `help_center_videos:${languageCode}`;
  }
}

function call(name: string, data: CallableRequest): Promise<StoredMap> {
  return callForMap(name, data, (code) => new AppError(helpVideoErrorCode(code), code ?? undefined));
}
