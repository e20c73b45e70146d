// "listHelpCenterVideos": the published tutorials of one language, in the operators' order.
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { defineFunction, type CallableFunction } from "./function_host.js";
import { object, text } from "./input_parser.js";
import { queryDocuments } from "../docstore/server_store.js";
import { ALL_LANGUAGES, HELP_CENTER_VIDEOS, videoSummaryReply } from "./help_center_videos.js";

/**
 * A language with more matching videos than this gets the first 500 by `order`, and the reply does
 * not say that any were left out.
 */
const MAX_VIDEOS = 500;

export function listHelpCenterVideos(deps: { readonly store: DocumentStoreApi }): CallableFunction {
  return defineFunction(
    "listHelpCenterVideos",
    object({ language: text({ maxLength: 8, minLength: 1, pattern: /^[a-z]+$/ }) }),
    async ({ language }) => {
      // One query takes both the asked language and ALL_LANGUAGES, so the two kinds come back
      // merged in a single ascending order.
      const videos = await queryDocuments(deps.store, HELP_CENTER_VIDEOS, {
        where: [
          ["published", "==", true],
          ["language", "in", [language, ALL_LANGUAGES]],
        ],
        orderBy: [["order", "asc"]],
        limit: MAX_VIDEOS,
      });
      return { videos: videos.map(videoSummaryReply) };
    },
  );
}
