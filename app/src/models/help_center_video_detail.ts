// One video tutorial with the address to play it from.
import { frozenRecord } from "./frozen_record.js";
import { HelpCenterVideoSummary } from "./help_center_video_summary.js";
import { optionalString, type StoredMap } from "./map_readers.js";

export interface HelpCenterVideoDetailFields {
  readonly summary: HelpCenterVideoSummary;
  /**
   * Empty when the map has no address, so check it before playing.
   */
  readonly videoUrl: string;
}

export class HelpCenterVideoDetail extends frozenRecord<HelpCenterVideoDetailFields>() {
  static fromMap(this: void, map: StoredMap): HelpCenterVideoDetail {
    // One flat map feeds both parts: the summary reader picks its own keys, and videoUrl sits
    // beside them.
    return new HelpCenterVideoDetail({
      summary: HelpCenterVideoSummary.fromMap(map),
      videoUrl: optionalString(map, "videoUrl"),
    });
  }
}
