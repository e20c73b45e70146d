// A built-in frequently asked question with its answer.
import type { Bilingual } from "../utils/bilingual.js";
import type { HelpCategory } from "./help_category.js";

export interface HelpFaq {
  /** Such as "sale_credit". */
  readonly id: string;
  readonly category: HelpCategory;
  readonly question: Bilingual;
  readonly answer: Bilingual;
}
