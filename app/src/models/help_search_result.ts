// One hit of the help center's search: a built-in FAQ or guide, or a video of the library.
import type { HelpCenterVideoSummary } from "./help_center_video_summary.js";
import type { HelpFaq } from "./help_faq.js";
import type { HelpGuide } from "./help_guide.js";

export type HelpResultKind = "faq" | "guide" | "video";

interface ResultTexts {
  /** In the searched language. */
  readonly title: string;
  readonly subtitle: string;
}

export type HelpSearchResult =
  | (ResultTexts & {
      readonly kind: "faq";
      readonly faq: HelpFaq;
      readonly guide: null;
      readonly video: null;
    })
  | (ResultTexts & {
      readonly kind: "guide";
      readonly faq: null;
      readonly guide: HelpGuide;
      readonly video: null;
    })
  | (ResultTexts & {
      readonly kind: "video";
      readonly faq: null;
      readonly guide: null;
      readonly video: HelpCenterVideoSummary;
    });
