// The console's records of broadcasts, feature flags, configuration values, help videos and exports.
import { frozenRecord } from "../../models/frozen_record.js";
import { optionalBool, optionalString, stringOrNull, type StoredMap } from "../../models/map_readers.js";
import { bilingualTexts, truncatedInt, truncatedIntOrNull } from "../../models/reply_readers.js";
import { platformDate } from "./platform_record_readers.js";

/**
 * Reads replies about broadcasts, feature flags, configuration values, help videos and exports
 * into frozen records. The classes share one pattern: an interface lists the fields, and a static
 * fromJson picks them from the map through readers that supply fallbacks or null. Null is kept
 * where it means something different from an empty value, as with the platforms of a broadcast or
 * a flag.
 */
export interface PlatformBroadcastFields {
  readonly id: string | null;
  readonly title: string;
  readonly message: string;
  /** Null: sent to every platform. */
  readonly platform: string | null;
  /** Devices addressed. */
  readonly targetCount: number;
  /**
   * Read from the reply like the other two counts; nothing here checks that successes and failures
   * add up to the target count.
   */
  readonly successCount: number;
  readonly failureCount: number;
  /** The back end capped the number of targets. */
  readonly truncated: boolean;
  readonly sentByUid: string | null;
  readonly sentAt: Date | null;
}

/** One sent push broadcast. */
export class PlatformBroadcast extends frozenRecord<PlatformBroadcastFields>() {
  /**
   * A missing truncated flag counts as false, so a broadcast is marked as capped only when the
   * reply says so.
   */
  static fromJson(this: void, map: StoredMap): PlatformBroadcast {
    return new PlatformBroadcast({
      id: stringOrNull(map, "id"),
      title: optionalString(map, "title"),
      message: optionalString(map, "message"),
      platform: stringOrNull(map, "platform"),
      targetCount: truncatedInt(map, "targetCount"),
      successCount: truncatedInt(map, "successCount"),
      failureCount: truncatedInt(map, "failureCount"),
      truncated: optionalBool(map, "truncated", false),
      sentByUid: stringOrNull(map, "sentByUid"),
      sentAt: platformDate(map["sentAt"]),
    });
  }
}

/**
 * A flag has two separate conditions, the enabled switch and the platform list, and this record
 * keeps both without combining them.
 */
export interface PlatformFeatureFlagFields {
  /** Null: every platform ("android", "ios", "web"); an empty list: none. */
  readonly platforms: readonly string[] | null;
  readonly key: string;
  readonly description: string;
  readonly enabled: boolean;
  readonly updatedAt: Date | null;
  readonly updatedByUid: string | null;
}

export class PlatformFeatureFlag extends frozenRecord<PlatformFeatureFlagFields>() {
  static fromJson(this: void, map: StoredMap): PlatformFeatureFlag {
    // Taken raw, because the difference between null and an empty list must survive. A list loses
    // its entries that aren't strings: ["android", 3] becomes ["android"], and [3] becomes an
    // empty list, not null. Anything that is no list becomes null.
    const platforms = map["platforms"];
    return new PlatformFeatureFlag({
      platforms: Array.isArray(platforms)
        ? platforms.filter((platform): platform is string => typeof platform === "string")
        : null,
      key: optionalString(map, "key"),
      description: optionalString(map, "description"),
      enabled: optionalBool(map, "enabled", false),
      updatedAt: platformDate(map["updatedAt"]),
      updatedByUid: stringOrNull(map, "updatedByUid"),
    });
  }
}

export interface PlatformRemoteConfigParameterFields {
  readonly key: string;
  /** Always travels as text, whatever its type. */
  readonly value: string | null;
  readonly description: string;
  /**
   * Says how the text in value is to be understood; the record itself converts nothing, so a
   * reader of the value has to do that.
   */
  readonly valueType: string;
}

/**
 * Without a type the parameter counts as "STRING". A value that is missing stays null, distinct
 * from a text that is empty.
 */
export class PlatformRemoteConfigParameter extends frozenRecord<PlatformRemoteConfigParameterFields>() {
  static fromJson(this: void, map: StoredMap): PlatformRemoteConfigParameter {
    return new PlatformRemoteConfigParameter({
      key: optionalString(map, "key"),
      value: stringOrNull(map, "value"),
      description: optionalString(map, "description"),
      valueType: optionalString(map, "valueType", "STRING"),
    });
  }
}

/**
 * Title and description are held as separate English and Swahili fields, although each pair is
 * read from the map under a single name.
 */
export interface PlatformHelpCenterVideoFields {
  readonly titleEn: string;
  readonly titleSw: string;
  readonly descriptionEn: string;
  readonly descriptionSw: string;
  /** The id every write names. */
  readonly id: string;
  readonly category: string;
  readonly thumbnailUrl: string;
  readonly videoUrl: string;
  /**
   * Null when the length isn't known, so that it can't be mistaken for a video of zero seconds.
   */
  readonly durationSeconds: number | null;
  readonly language: string;
  /** Unpublished videos are drafts. */
  readonly published: boolean;
  /** Position in the help center's list. */
  readonly order: number;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly createdBy: string | null;
  readonly updatedBy: string | null;
}

export class PlatformHelpCenterVideo extends frozenRecord<PlatformHelpCenterVideoFields>() {
  /**
   * Without a published flag the video is a draft, and without a language it counts as "both".
   */
  static fromJson(this: void, map: StoredMap): PlatformHelpCenterVideo {
    // The pair is taken by position, English first; swapping the names here would swap the
    // languages everywhere the record is shown.
    const [titleEn, titleSw] = bilingualTexts(map, "title");
    const [descriptionEn, descriptionSw] = bilingualTexts(map, "description");
    return new PlatformHelpCenterVideo({
      titleEn,
      titleSw,
      descriptionEn,
      descriptionSw,
      id: optionalString(map, "id"),
      category: optionalString(map, "category"),
      thumbnailUrl: optionalString(map, "thumbnailUrl"),
      videoUrl: optionalString(map, "videoUrl"),
      durationSeconds: truncatedIntOrNull(map, "durationSeconds"),
      language: optionalString(map, "language", "both"),
      published: optionalBool(map, "published", false),
      order: truncatedInt(map, "order"),
      createdAt: platformDate(map["createdAt"]),
      updatedAt: platformDate(map["updatedAt"]),
      createdBy: stringOrNull(map, "createdBy"),
      updatedBy: stringOrNull(map, "updatedBy"),
    });
  }
}

/**
 * Carries the export as one string in memory, together with what the back end says about it.
 */
export interface PlatformDataExportFields {
  readonly dataset: string;
  /** The whole CSV document. */
  readonly csv: string;
  /**
   * The back end's own count; it isn't derived from the lines of the CSV text.
   */
  readonly rowCount: number;
  /** The back end capped the export. */
  readonly truncated: boolean;
}

/**
 * The CSV text is taken over as it stands, neither parsed nor split into rows. When truncated is
 * set, the row count shouldn't be read as the size of the whole dataset.
 */
export class PlatformDataExport extends frozenRecord<PlatformDataExportFields>() {
  static fromJson(this: void, map: StoredMap): PlatformDataExport {
    return new PlatformDataExport({
      dataset: optionalString(map, "dataset"),
      csv: optionalString(map, "csv"),
      rowCount: truncatedInt(map, "rowCount"),
      truncated: optionalBool(map, "truncated", false),
    });
  }
}
