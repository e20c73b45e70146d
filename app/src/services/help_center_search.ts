// The help hub's search: one substring over the built-in FAQs and guides, then the video library.
import { helpFaqs, helpGuides } from "./help_center_content.js";
import type { HelpCenterVideoSummary } from "../models/help_center_video_summary.js";
import type { HelpSearchResult } from "../models/help_search_result.js";

function anyContains(needle: string, texts: readonly string[]): boolean {
  return texts.some((text) => text.toLowerCase().includes(needle));
}

/** FAQs first, then guides, then videos, each in source order; no ranking and no limit. */
export function searchHelpCenter(
  languageCode: string,
  query: string,
  videos: readonly HelpCenterVideoSummary[],
): HelpSearchResult[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return [];
  const results: HelpSearchResult[] = [];
  for (const faq of helpFaqs) {
    const title = faq.question.forLanguage(languageCode);
    const subtitle = faq.answer.forLanguage(languageCode);
    if (anyContains(needle, [title, subtitle]))
      results.push({ kind: "faq", title, subtitle, faq, guide: null, video: null });
  }
  for (const guide of helpGuides) {
    const title = guide.title.forLanguage(languageCode);
    const subtitle = guide.summary.forLanguage(languageCode);
    if (anyContains(needle, [title, subtitle]))
      results.push({ kind: "guide", title, subtitle, faq: null, guide, video: null });
  }
  for (const video of videos) {
    const title = video.titleFor(languageCode);
    const subtitle = video.descriptionFor(languageCode);
    if (anyContains(needle, [title, subtitle, video.category]))
      results.push({ kind: "video", title, subtitle, faq: null, guide: null, video });
  }
  return results;
}
