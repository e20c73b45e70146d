// The help-video editor's checks and the page's filters and moves, apart from the views.
import type { HelpCenterVideoInput } from "../data/platform_data_service.js";
import type { PlatformHelpCenterVideo } from "../records/platform_content_records.js";

export const VIDEO_CATEGORIES = [
  "Getting Started",
  "Inventory",
  "Sales",
  "Customers",
  "Reports",
  "Employees",
] as const;

export interface VideoFormInput {
  readonly language: string;
  readonly titleEn: string;
  readonly titleSw: string;
  readonly descriptionEn: string;
  readonly descriptionSw: string;
  readonly category: string;
  readonly thumbnailUrl: string;
  readonly videoUrl: string;
  readonly duration: string;
}

/** An address whose scheme is http or https, in any letter case; nothing else of it is examined. */
export function isSafeUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text.trim());
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

// Whole seconds, zero or more: a sign would let "-90" through as a negative duration.
const WHOLE_SECONDS = /^\d+$/;

/** The first failed check's message, or the trimmed result. */
export function checkVideoForm(
  input: VideoFormInput,
): { readonly error: string } | { readonly video: HelpCenterVideoInput } {
  const titleEn = input.titleEn.trim();
  const titleSw = input.titleSw.trim();
  const thumbnailUrl = input.thumbnailUrl.trim();
  const videoUrl = input.videoUrl.trim();
  const duration = input.duration.trim();
  if (input.language !== "sw" && titleEn === "")
    return { error: "English title is required for this language." };
  if (input.language !== "en" && titleSw === "")
    return { error: "Swahili title is required for this language." };
  if (!isSafeUrl(thumbnailUrl)) return { error: "Thumbnail must be a valid http(s) URL." };
  if (!isSafeUrl(videoUrl)) return { error: "Video URL must be a valid http(s) URL." };
  if (duration !== "" && !WHOLE_SECONDS.test(duration))
    return { error: "Duration must be a whole number of seconds." };
  return {
    video: {
      titleEn,
      titleSw,
      descriptionEn: input.descriptionEn.trim(),
      descriptionSw: input.descriptionSw.trim(),
      category: input.category,
      thumbnailUrl,
      videoUrl,
      durationSeconds: duration === "" ? null : Number(duration),
      language: input.language,
    },
  };
}

export interface VideoFilters {
  readonly search: string;
  readonly category: string;
  readonly language: string;
}

/** Exact category and language; the search, untrimmed and in any case, in either title or the category. */
export function matchesVideoFilters(
  video: PlatformHelpCenterVideo,
  { search, category, language }: VideoFilters,
): boolean {
  if (category !== "" && video.category !== category) return false;
  if (language !== "" && video.language !== language) return false;
  if (search === "") return true;
  const needle = search.toLowerCase();
  return [video.titleEn, video.titleSw, video.category].some((text) => text.toLowerCase().includes(needle));
}

/** The full list with the video moved one place; null when it is not there or would leave the list. */
export function movedVideos(
  videos: readonly PlatformHelpCenterVideo[],
  id: string,
  step: -1 | 1,
): PlatformHelpCenterVideo[] | null {
  const from = videos.findIndex((video) => video.id === id);
  const to = from + step;
  if (from === -1 || to < 0 || to >= videos.length) return null;
  const copy = [...videos];
  const [moved] = copy.splice(from, 1);
  if (moved === undefined) return null;
  copy.splice(to, 0, moved);
  return copy;
}

/** Whole minutes, rounded up. */
export function durationTag(seconds: number): string {
  return `${Math.ceil(seconds / 60)} min`;
}

/** The English text, or the Swahili one when the English is empty. */
export const shownTitle = (video: PlatformHelpCenterVideo): string =>
  video.titleEn === "" ? video.titleSw : video.titleEn;
export const shownDescription = (video: PlatformHelpCenterVideo): string =>
  video.descriptionEn === "" ? video.descriptionSw : video.descriptionEn;
