// The operators' side of the help-center videos: drafts, edits, publishing, deleting and the shared order.
import { randomUUID } from "node:crypto";
import type { JsonValue } from "@duka/sdk/functions/functions_wire";
import type { DocumentStoreApi } from "../../../docstore/document_store_api.js";
import { FunctionError } from "../../function_error.js";
import type { CallableFunction } from "../../function_host.js";
import { HELP_CENTER_VIDEOS, videoDetailReply } from "../../help_center_videos.js";
import {
  boolean,
  integer,
  list,
  object,
  oneOf,
  optional,
  text,
  type Parsed,
  type Parser,
} from "../../input_parser.js";
import {
  commitWrites,
  queryDocuments,
  setWrite,
  updateWrite,
  type StoredDocument,
} from "../../../docstore/server_store.js";
import { dateField, optionalTextField, type PlainFields } from "../../../docstore/wire_values.js";
import { defineConsoleFunction, type ConsoleOperator } from "../console_guard.js";
import { existingDocument } from "./keyed_documents.js";

/** One commit holds every video's new place. */
const MAX_VIDEOS = 500;
/**
 * One day in seconds, 24 * 3600 = 86400, given to the parser below as the largest duration.
 */
const MAX_DURATION_SECONDS = 24 * 3600;

/** An absolute http(s) address; anything else could run script or reach a local file in the player. */
const safeUrl: Parser<string> = text({ maxLength: 2000, minLength: 1, trim: true }).refine(
  (address) => {
    const protocol = URL.parse(address)?.protocol;
    return protocol === "https:" || protocol === "http:";
  },
  { error: "must be a valid http(s) URL" },
);

/**
 * Shared by create and update, so both accept the same form. The titles have no minimum length
 * here because which of them may be empty depends on the language; checkTitles decides that once
 * the whole input is parsed.
 */
const videoFields = {
  titleEn: text({ maxLength: 200, trim: true }),
  titleSw: text({ maxLength: 200, trim: true }),
  descriptionEn: text({ maxLength: 2000, trim: true }),
  descriptionSw: text({ maxLength: 2000, trim: true }),
  category: text({ maxLength: 80, minLength: 1, trim: true }),
  thumbnailUrl: safeUrl,
  videoUrl: safeUrl,
  durationSeconds: optional(integer({ min: 0, max: MAX_DURATION_SECONDS })),
  language: oneOf(["both", "en", "sw"]),
};
/**
 * The id becomes the last segment of a document path, so the pattern admits no slash that could
 * point the path elsewhere. The ids made by randomUUID, hex digits and hyphens, fit it.
 */
const videoId = text({ maxLength: 128, minLength: 1, pattern: /^[A-Za-z0-9_-]+$/ });
const createInput = object(videoFields);
/**
 * An update carries the full form, not a patch: leaving out durationSeconds stores null over the
 * earlier duration.
 */
const updateInput = object({ videoId, ...videoFields });
type VideoInput = Parsed<typeof createInput>;

/**
 * Compares two fields with each other, which the single-field parsers cannot do. "both" meets both
 * conditions and needs both titles; "en" needs the English one alone, "sw" the Swahili one alone.
 */
function checkTitles(input: VideoInput): void {
  if (input.language !== "sw" && input.titleEn === "") {
    throw new FunctionError("invalid-argument", "English title is required for this language.");
  }
  if (input.language !== "en" && input.titleSw === "") {
    throw new FunctionError("invalid-argument", "Swahili title is required for this language.");
  }
}

/**
 * Turns the flat form into the nested stored shape. The fields published, order and createdBy are
 * left out on purpose of reuse: create adds them itself, and an update of the form does not name
 * them.
 */
function storedFields(input: VideoInput, operator: ConsoleOperator): PlainFields {
  return {
    title: { en: input.titleEn, sw: input.titleSw },
    description: { en: input.descriptionEn, sw: input.descriptionSw },
    category: input.category,
    thumbnailUrl: input.thumbnailUrl,
    videoUrl: input.videoUrl,
    durationSeconds: input.durationSeconds ?? null,
    language: input.language,
    updatedBy: operator.uid,
  };
}

/**
 * Adds the operators' fields to the detail reply; they come after the spread, so they win over a
 * field of the same name. A missing or non-boolean published reads as a draft, and a missing date
 * becomes null, which JSON can carry.
 */
function adminVideoReply(doc: StoredDocument): { readonly [key: string]: JsonValue } {
  const f = doc.fields;
  return {
    ...videoDetailReply(doc),
    published: f["published"] === true,
    createdAt: dateField(f, "createdAt")?.toISOString() ?? null,
    updatedAt: dateField(f, "updatedAt")?.toISOString() ?? null,
    createdBy: optionalTextField(f, "createdBy"),
    updatedBy: optionalTextField(f, "updatedBy"),
  };
}

/**
 * Asks for one video more than the limit, so a collection beyond it shows as such. With 501
 * stored, a plain limit of 500 would let reorder take a list of 500 ids for the complete set.
 */
function allVideos(store: DocumentStoreApi): Promise<StoredDocument[]> {
  return queryDocuments(store, HELP_CENTER_VIDEOS, { limit: MAX_VIDEOS + 1 });
}

function existingVideo(store: DocumentStoreApi, id: string): Promise<StoredDocument> {
  return existingDocument(store, `${HELP_CENTER_VIDEOS}/${id}`, "This video no longer exists.");
}

/**
 * Reads the video back after the commit, since the server sets its timestamps and the handler does
 * not know them. If the video is deleted in between, the caller gets "not-found" although the
 * write went through.
 */
async function storedReply(store: DocumentStoreApi, id: string): Promise<JsonValue> {
  return { video: adminVideoReply(await existingVideo(store, id)) };
}

const videoSubject = (id: string) => ({ type: "helpCenterVideo", id });

/**
 * Builds the functions around one store. Listing needs the admin role as well, and its reply
 * includes drafts. The handlers that write return an audit subject beside their reply; the
 * listing, declared with writes false, returns none.
 */
export function helpVideoAdminFunctions(store: DocumentStoreApi): CallableFunction[] {
  return [
    defineConsoleFunction(store, {
      name: "listPlatformHelpCenterVideos",
      minimumRole: "admin",
      category: "platform",
      writes: false,
      input: object({}),
      handle: async () => {
        // No filter on published, so drafts and published videos come back together in the shared
        // order.
        const videos = await queryDocuments(store, HELP_CENTER_VIDEOS, {
          orderBy: [["order", "asc"]],
          limit: MAX_VIDEOS,
        });
        return { reply: { videos: videos.map(adminVideoReply) } };
      },
    }),
    defineConsoleFunction<VideoInput>(store, {
      name: "createPlatformHelpCenterVideo",
      minimumRole: "admin",
      category: "platform",
      writes: true,
      input: createInput,
      handle: async (input, operator) => {
        checkTitles(input);
        const videos = await allVideos(store);
        if (videos.length >= MAX_VIDEOS) {
          throw new FunctionError("resource-exhausted", `There are already ${MAX_VIDEOS} videos.`);
        }
        // The -1 covers the empty collection: last is -1 and the first video gets order 0. With
        // orders 0, 1 and 4 stored, the new one gets 5, so gaps left by deletions stay. A video
        // without an order counts as 0.
        const last = Math.max(-1, ...videos.map((v) => Number(v.fields["order"] ?? 0)));
        const id = randomUUID();
        await commitWrites(store, [
          setWrite(
            `${HELP_CENTER_VIDEOS}/${id}`,
            { ...storedFields(input, operator), published: false, order: last + 1, createdBy: operator.uid },
            { serverTimestamps: ["createdAt", "updatedAt"] },
          ),
        ]);
        return { reply: await storedReply(store, id), audit: { subject: videoSubject(id) } };
      },
    }),
    defineConsoleFunction<Parsed<typeof updateInput>>(store, {
      name: "updatePlatformHelpCenterVideo",
      minimumRole: "admin",
      category: "platform",
      writes: true,
      input: updateInput,
      handle: async (input, operator) => {
        checkTitles(input);
        // The version read here is the commit's precondition, so an edit that lands between this
        // read and the commit makes the commit fail instead of being overwritten unseen.
        const video = await existingVideo(store, input.videoId);
        await commitWrites(
          store,
          [updateWrite(video.path, storedFields(input, operator), { serverTimestamps: ["updatedAt"] })],
          [{ path: video.path, version: video.version }],
        );
        return { reply: await storedReply(store, video.id), audit: { subject: videoSubject(video.id) } };
      },
    }),
    defineConsoleFunction<{ videoId: string; published: boolean }>(store, {
      name: "setPlatformHelpCenterVideoPublished",
      minimumRole: "admin",
      category: "platform",
      writes: true,
      input: object({ videoId, published: boolean() }),
      handle: async ({ videoId: id, published }, operator) => {
        const video = await existingVideo(store, id);
        await commitWrites(store, [
          updateWrite(
            video.path,
            { published, updatedBy: operator.uid },
            { serverTimestamps: ["updatedAt"] },
          ),
        ]);
        // The subject is the same for publishing and unpublishing; the metadata tells the two
        // apart in the audit.
        return { reply: null, audit: { subject: videoSubject(id), metadata: { published } } };
      },
    }),
    defineConsoleFunction<{ videoId: string }>(store, {
      name: "deletePlatformHelpCenterVideo",
      minimumRole: "admin",
      category: "platform",
      writes: true,
      input: object({ videoId }),
      handle: async ({ videoId: id }) => {
        // Reading first turns the removal of an absent video into "not-found". The other videos
        // keep their order values: 0, 1, 2 without the middle one stays 0, 2, which still sorts
        // correctly.
        const video = await existingVideo(store, id);
        await commitWrites(store, [{ kind: "delete", path: video.path }]);
        return { reply: null, audit: { subject: videoSubject(id) } };
      },
    }),
    defineConsoleFunction<{ orderedIds: string[] }>(store, {
      name: "reorderPlatformHelpCenterVideos",
      minimumRole: "admin",
      category: "platform",
      writes: true,
      input: object({ orderedIds: list(videoId, { maxLength: MAX_VIDEOS }) }),
      handle: async ({ orderedIds }) => {
        const videos = await allVideos(store);
        const stored = new Set(videos.map((v) => v.id));
        const given = new Set(orderedIds);
        // Three checks, each catching another mismatch. With a and b stored, [a, a] fails the
        // first because its set has one id for two entries, [a] fails the second, and [a, c]
        // passes both sizes but fails the last.
        const isSameSet =
          given.size === orderedIds.length &&
          given.size === stored.size &&
          orderedIds.every((id) => stored.has(id));
        if (!isSameSet) {
          throw new FunctionError(
            "failed-precondition",
            "The videos changed since the list was loaded; reload it and move the video again.",
          );
        }
        // Each video's version is a precondition, so a video changed or removed meanwhile refuses the order.
        await commitWrites(
          store,
          orderedIds.map((id, order) => updateWrite(`${HELP_CENTER_VIDEOS}/${id}`, { order })),
          videos.map((v) => ({ path: v.path, version: v.version })),
        );
        // One audit entry covers the whole order, under a fixed id, because no single video is its
        // subject.
        return { reply: null, audit: { subject: { type: "helpCenterVideos", id: "order" } } };
      },
    }),
  ];
}
