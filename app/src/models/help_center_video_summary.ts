// One video tutorial of the help library, as the back end lists it and as the device keeps a copy.
import { languageFromSaved, textIn } from "../utils/bilingual.js";
import { frozenRecord } from "./frozen_record.js";
import { optionalString, type StoredMap } from "./map_readers.js";
import { bilingualTexts, truncatedInt, truncatedIntOrNull } from "./reply_readers.js";

export interface HelpCenterVideoSummaryFields {
  readonly id: string;
  readonly titleEn: string;
  readonly titleSw: string;
  readonly descriptionEn: string;
  readonly descriptionSw: string;
  /** A free label from the back end, not a help category. */
  readonly category: string;
  readonly thumbnailUrl: string;
  readonly durationSeconds: number | null;
  /** The video's language: "en", "sw" or "both". */
  readonly language: string;
  readonly order: number;
}

export type HelpCenterVideoJson = Readonly<
  Record<string, string | number | null | Readonly<Record<string, string>>>
>;

export class HelpCenterVideoSummary extends frozenRecord<HelpCenterVideoSummaryFields>() {
  static fromMap(this: void, map: StoredMap): HelpCenterVideoSummary {
    const [titleEn, titleSw] = bilingualTexts(map, "title");
    const [descriptionEn, descriptionSw] = bilingualTexts(map, "description");
    return new HelpCenterVideoSummary({
      id: optionalString(map, "id"),
      titleEn,
      titleSw,
      descriptionEn,
      descriptionSw,
      category: optionalString(map, "category"),
      thumbnailUrl: optionalString(map, "thumbnailUrl"),
      durationSeconds: truncatedIntOrNull(map, "durationSeconds"),
      language: optionalString(map, "language", "both"),
      order: truncatedInt(map, "order"),
    });
  }

  /** The persisted copy reads back through the same reader. */
  static fromJson(this: void, map: StoredMap): HelpCenterVideoSummary {
    return HelpCenterVideoSummary.fromMap(map);
  }

  toJson(): HelpCenterVideoJson {
    return {
      id: this.id,
      title: { en: this.titleEn, sw: this.titleSw },
      description: { en: this.descriptionEn, sw: this.descriptionSw },
      category: this.category,
      thumbnailUrl: this.thumbnailUrl,
      durationSeconds: this.durationSeconds,
      language: this.language,
      order: this.order,
    };
  }

  titleFor(languageCode: string): string {
    return textIn({ en: this.titleEn, sw: this.titleSw }, languageFromSaved(languageCode));
  }

  descriptionFor(languageCode: string): string {
    return textIn({ en: this.descriptionEn, sw: this.descriptionSw }, languageFromSaved(languageCode));
  }
}
