// A built-in step-by-step guide to one feature.
import type { Bilingual } from "../utils/bilingual.js";
import type { HelpCategory } from "./help_category.js";

export interface HelpGuide {
  /** Such as "guide_add_product". */
  readonly id: string;
  readonly category: HelpCategory;
  readonly title: Bilingual;
  /** What the feature does: one line, shown under the title and searched. */
  readonly summary: Bilingual;
  readonly whoShouldUse: Bilingual;
  readonly beforeYouStart: Bilingual;
  readonly steps: readonly Bilingual[];
  readonly whatHappensNext: Bilingual;
  readonly commonMistakes: Bilingual;
  readonly quickTip: Bilingual;
  readonly example: Bilingual | null;
  /** The guide page notes that the feature may be hidden for accounts without permission. */
  readonly ownerOnly: boolean;
}
