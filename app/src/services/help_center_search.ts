// The help hub's search: one substring over the built-in FAQs and guides, then the video library.
import { languageFromSaved, textIn } from "../utils/bilingual.js";
import { helpFaqs, helpGuides } from "./help_center_content.js";
import type { HelpCenterVideoSummary } from "../models/help_center_video_summary.js";
import type { HelpSearchResult } from "../models/help_search_result.js";

/**
 * The needle must already be in lower case, because only the texts are lowered here; a capital in
 * it would never match.
 */
function anyContains(needle: string, texts: readonly string[]): boolean {
  return texts.some((text) => text.toLowerCase().includes(needle));
}

/** FAQs first, then guides, then videos, each in source order; no ranking and no limit. */
export function searchHelpCenter(
  languageCode: string,
  query: string,
  videos: readonly HelpCenterVideoSummary[],
): HelpSearchResult[] {
  // The built-in texts use this resolved language, while the videos below are given the raw code.
  // A saved "sw-TZ", for instance, reads the built-in texts in English.
  const language = languageFromSaved(languageCode);
  const needle = query.trim().toLowerCase();
  // Every string contains the empty string, so without this return a blank query would list the
  // whole help center.
  if (needle === "") return [];
  const results: HelpSearchResult[] = [];
  for (const faq of helpFaqs) {
    const title = textIn(faq.question, language);
    const subtitle = textIn(faq.answer, language);
    // Title and subtitle are in the same language, so what matched is also what the result shows.
    if (anyContains(needle, [title, subtitle]))
      results.push({ kind: "faq", title, subtitle, faq, guide: null, video: null });
  }
  for (const guide of helpGuides) {
    const title = textIn(guide.title, language);
    const subtitle = textIn(guide.summary, language);
    if (anyContains(needle, [title, subtitle]))
      results.push({ kind: "guide", title, subtitle, faq: null, guide, video: null });
  }
  for (const video of videos) {
    const title = video.titleFor(languageCode);
    const subtitle = video.descriptionFor(languageCode);
    // The category is matched as stored, in whichever language is chosen, and isn't part of the
    // result's texts. A video titled "Closing time" can therefore turn up for "barcode" with that
    // word nowhere in its title or subtitle.
    if (anyContains(needle, [title, subtitle, video.category]))
      results.push({ kind: "video", title, subtitle, faq: null, guide: null, video });
  }
  return results;
}
