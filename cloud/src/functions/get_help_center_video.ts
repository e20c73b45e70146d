// "getHelpCenterVideo": one published tutorial with its video address.
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { FunctionError } from "./function_error.js";
import { defineFunction, type CallableFunction } from "./function_host.js";
import { object, text } from "./input_parser.js";
import { readDocument } from "../docstore/server_store.js";
import { HELP_CENTER_VIDEOS, videoDetailReply } from "./help_center_videos.js";

export function getHelpCenterVideo(deps: { readonly store: DocumentStoreApi }): CallableFunction {
  return defineFunction(
    "getHelpCenterVideo",
    object({ videoId: text({ maxLength: 128, minLength: 1, pattern: /^[A-Za-z0-9_-]+$/ }) }),
    async ({ videoId }) => {
      // The pattern on videoId admits no slash, so the joined path always names a document
      // directly in this collection.
      const video = await readDocument(deps.store, `${HELP_CENTER_VIDEOS}/${videoId}`);
      // A missing video and an unpublished one get the same answer, so a caller cannot tell that a
      // draft exists. Only a stored `true` counts as published; an absent flag does not.
      if (video === null || video.fields["published"] !== true) {
        throw new FunctionError("not-found", "This tutorial is no longer available");
      }
      return { video: videoDetailReply(video) };
    },
  );
}
