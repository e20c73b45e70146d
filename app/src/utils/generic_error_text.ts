import type { Bilingual } from "./bilingual.js";

/** The words for a failure nothing more is known of; apart, so the frame can say it without every other text. */
export const genericErrorText: Bilingual = {
  en: "Something went wrong. Please try again.",
  sw: "Hitilafu imetokea. Tafadhali jaribu tena.",
};
