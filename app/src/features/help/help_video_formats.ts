// How the video pages write lengths and times, which addresses they play, and the library's categories.
import type { HelpCenterVideoSummary } from "../../models/help_center_video_summary.js";
import type { Localizer } from "../../utils/bilingual.js";

/** Whole minutes rounded up: "2 min" / "dakika 2" for 61 seconds. */
export function videoMinutesText(l10n: Localizer, durationSeconds: number): string {
  const minutes = Math.ceil(durationSeconds / 60);
  return l10n.t({ en: `${minutes} min`, sw: `dakika ${minutes}` });
}

const pad = (value: number) => String(value).padStart(2, "0");

/** A player time: "05:07" under an hour, "1:02:03" from one hour on. */
export function playerClockText(milliseconds: number): string {
  const totalSeconds = Math.max(0, Math.floor(milliseconds / 1000));
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(seconds)}` : `${pad(minutes)}:${pad(seconds)}`;
}

/**
 * The address to play, or null: only web addresses (an address of our own origin's uploads included); a
 * stored "javascript:" or "file:" address must never reach the player.
 */
export function playableVideoAddress(videoUrl: string, origin: string): string | null {
  if (videoUrl.trim() === "") return null;
  try {
    const address = new URL(videoUrl, origin);
    return address.protocol === "https:" || address.protocol === "http:" ? address.href : null;
  } catch {
    return null;
  }
}

/** The library's distinct categories, sorted; chips show only for two or more. */
export function videoCategories(videos: readonly HelpCenterVideoSummary[]): string[] {
  return [...new Set(videos.map((video) => video.category))].sort();
}

export function videosInCategory(
  videos: readonly HelpCenterVideoSummary[],
  category: string,
): readonly HelpCenterVideoSummary[] {
  return category === "" ? videos : videos.filter((video) => video.category === category);
}
