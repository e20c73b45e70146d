// The object store's HTTP routes: parse, check the caller, call the object store, shape the reply.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  MAX_OBJECT_BYTES,
  STORAGE_CONTENT_TYPES,
  STORAGE_ROUTES,
  type ObjectMetadataBody,
  type StorageContentType,
  type StorageErrorBody,
} from "@duka/sdk/storage/storage_wire";
import type { Caller } from "../docstore/access_rules.js";
import { StoreError } from "../docstore/store_error.js";
import { callerOf, type Identify } from "../docstore/store_routes.js";
import type { ObjectStore } from "./object_store.js";
import { parseObjectPath, type ObjectPath } from "./object_path.js";
import { sniffImageType } from "./sniff_image_type.js";
import { StorageFailure } from "./storage_failure.js";

/** The access model's checks that the object store needs. */
interface StorageAccess {
  membership(caller: Caller, businessId: string): Promise<object | null>;
  hasPermission(caller: Caller, businessId: string, key: string): Promise<boolean>;
}

export interface StorageRouteDeps {
  readonly objects: ObjectStore;
  readonly access: StorageAccess;
  readonly identify: Identify;
}

const INVENTORY_PERMISSION = "canManageInventory";
// The object under one token never changes (a new upload gets a new token), so caches may keep it.
const DOWNLOAD_CACHE_CONTROL = "public, max-age=31536000, immutable";

/**
 * The result is unknown because a parameter can be absent or repeated: with Fastify's default
 * query parser, ?token=a&token=b arrives as an array. Callers must check the type before using it.
 */
function queryParameter(request: FastifyRequest, name: string): unknown {
  const query = request.query as Readonly<Record<string, unknown>> | undefined;
  return query?.[name];
}

/**
 * Folds both ways of having no caller, a StoreError with the code unauthenticated and a null
 * result, into one StorageFailure, so the code after it can count on a real Caller.
 */
async function requiredCaller(request: FastifyRequest, identify: Identify): Promise<Caller> {
  let caller: Caller | null;
  try {
    caller = await callerOf(request.headers.authorization, identify);
  } catch (error) {
    // failureOf passes a StorageFailure through as it is but has no case for StoreError, hence the
    // translation. Other errors are rethrown unchanged.
    if (error instanceof StoreError && error.code === "unauthenticated") {
      throw new StorageFailure("unauthenticated", error.message);
    }
    throw error;
  }
  if (caller === null) throw new StorageFailure("unauthenticated", "Sign in to change stored objects");
  return caller;
}

function declaredContentType(request: FastifyRequest): StorageContentType {
  // Parameters and letter case don't count: "Image/PNG; charset=x" is compared as "image/png". A
  // missing header becomes an empty string instead of throwing here.
  const declared = (request.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
  const allowed = STORAGE_CONTENT_TYPES.find((type) => type === declared);
  if (allowed === undefined) {
    throw new StorageFailure(
      "invalid-argument",
      `At content-type: expected one of ${STORAGE_CONTENT_TYPES.join(", ")}, got "${declared}"`,
    );
  }
  return allowed;
}

/** The bytes, checked; the stored type is the one the bytes say (a PNG named .jpg is still a PNG). */
function checkedImage(body: unknown): { bytes: Uint8Array; contentType: StorageContentType } {
  // The catch-all parser delivers a Buffer, which is a Uint8Array. Anything else, such as the
  // undefined body of a request that sent none, turns into zero bytes and is refused as empty.
  const bytes = body instanceof Uint8Array ? body : new Uint8Array();
  if (bytes.byteLength === 0) throw new StorageFailure("invalid-argument", "At body: the object is empty");
  if (bytes.byteLength > MAX_OBJECT_BYTES) {
    throw new StorageFailure("invalid-argument", `At body: larger than ${MAX_OBJECT_BYTES} bytes`, 413);
  }
  const contentType = sniffImageType(bytes);
  if (contentType === null) {
    throw new StorageFailure("invalid-argument", "At body: the bytes are not a JPEG, PNG or WebP image");
  }
  return { bytes, contentType };
}

function sendFailure(reply: FastifyReply, failure: StorageFailure): void {
  const body: StorageErrorBody = { error: { code: failure.code, message: failure.message } };
  void reply.code(failure.status).send(body);
}

/**
 * Null marks an unexpected error, which the error handler logs and answers with a general
 * "internal" failure.
 */
function failureOf(error: FastifyError): StorageFailure | null {
  if (error instanceof StorageFailure) return error;
  // Fastify raises this while it reads the body, before checkedImage can run, so the same code,
  // message and status are built here for both cases.
  if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
    return new StorageFailure("invalid-argument", `At body: larger than ${MAX_OBJECT_BYTES} bytes`, 413);
  }
  const status = error.statusCode ?? 500;
  // A client error keeps its own status under the code invalid-argument, so a 415 stays a 415. An
  // error without a statusCode counts as 500 and gives null.
  return status >= 400 && status < 500 ? new StorageFailure("invalid-argument", error.message, status) : null;
}

export async function registerStorageRoutes(app: FastifyInstance, deps: StorageRouteDeps): Promise<void> {
  const { objects, access, identify } = deps;
  // Checked before the body is read, so a refused upload never costs 8 MiB of transfer.
  const uploadTargets = new WeakMap<FastifyRequest, ObjectPath>();

  async function memberTarget(request: FastifyRequest): Promise<ObjectPath> {
    // The path is parsed first because it names the business whose membership is checked next. A
    // path that fails to parse ends the request before the caller is looked up.
    const target = parseObjectPath(queryParameter(request, "path"), "path");
    const caller = await requiredCaller(request, identify);
    if ((await access.membership(caller, target.businessId)) === null) {
      throw new StorageFailure("unauthorized", "Only members of the business may reach its objects");
    }
    return target;
  }

  /** Photos are added and removed by those who may change the products. */
  async function inventoryTarget(request: FastifyRequest): Promise<ObjectPath> {
    const target = parseObjectPath(queryParameter(request, "path"), "path");
    const caller = await requiredCaller(request, identify);
    if (!(await access.hasPermission(caller, target.businessId, INVENTORY_PERMISSION))) {
      throw new StorageFailure("unauthorized", "Changing product photos needs the inventory permission");
    }
    return target;
  }

  // Registering a plugin gives a scope of its own, so the error handler and the body parser set
  // below do not reach the app's other routes.
  await app.register((scope, _opts, done) => {
    scope.setErrorHandler((error: FastifyError, request, reply) => {
      const failure = failureOf(error);
      if (failure !== null) return sendFailure(reply, failure);
      // Details stay in the log: a reply never carries a stack or an internal message.
      request.log.error(error);
      return sendFailure(reply, new StorageFailure("internal", "Internal error"));
    });
    // Fastify prefers a parser for a specific type over "*". Without this, its built-in JSON and
    // plain text parsers would still take those bodies and the handler would not get bytes.
    scope.removeAllContentTypeParsers();
    // Every declared type reaches the handler as bytes, so a wrong one gets a clear refusal.
    scope.addContentTypeParser(
      "*",
      { parseAs: "buffer", bodyLimit: MAX_OBJECT_BYTES },
      (_request, body, done) => done(null, body),
    );

    scope.post(STORAGE_ROUTES.object, {
      bodyLimit: MAX_OBJECT_BYTES,
      onRequest: async (request) => {
        // Permission comes before the content type, so a caller without it is told "unauthorized"
        // even when the declared type is wrong too.
        const target = await inventoryTarget(request);
        // Called only for its refusal; the returned type is dropped because checkedImage takes the
        // stored type from the bytes.
        declaredContentType(request);
        // Hands the checked path to the handler. The WeakMap is keyed by the request, so entries
        // need no clean-up.
        uploadTargets.set(request, target);
      },
      handler: async (request): Promise<ObjectMetadataBody> => {
        const target = uploadTargets.get(request);
        // Guards the link between hook and handler: if the hook stopped setting the target, the
        // upload would end as an internal error instead of storing without a check.
        if (target === undefined) throw new Error("The upload's target was not checked");
        const { bytes, contentType } = checkedImage(request.body);
        return { metadata: await objects.put(target.fullPath, bytes, contentType) };
      },
    });

    scope.get(STORAGE_ROUTES.object, async (request): Promise<ObjectMetadataBody> => {
      const target = await memberTarget(request);
      const metadata = await objects.metadata(target.fullPath);
      if (metadata === null)
        throw new StorageFailure("object-not-found", `No object at "${target.fullPath}"`);
      return { metadata };
    });

    scope.delete(STORAGE_ROUTES.object, async (request) => {
      const target = await inventoryTarget(request);
      if (!(await objects.remove(target.fullPath))) {
        throw new StorageFailure("object-not-found", `No object at "${target.fullPath}"`);
      }
      // An empty object still gives the client a JSON body to parse.
      return {};
    });

    scope.get(`${STORAGE_ROUTES.download}:path`, async (request, reply) => {
      const { path } = request.params as { readonly path: string };
      // The route parameter covers a single URL segment, so a slash inside the object path has to
      // arrive as %2F; Fastify decodes it before the handler runs.
      const target = parseObjectPath(path, "path");
      const token = queryParameter(request, "token");
      // No caller is identified on this route; the token in the address takes that place. A
      // missing or repeated token is not a string, so it skips the store and ends like a wrong
      // one.
      const download = typeof token === "string" ? await objects.openDownload(target.fullPath, token) : null;
      // A wrong token and a missing object answer alike, so addresses cannot be probed.
      if (download === null) throw new StorageFailure("object-not-found", "No such object");
      // Returning the reply tells Fastify that this async handler answers through the stream. The
      // content-length comes from the metadata, so it must equal the number of bytes the file
      // yields.
      return reply
        .header("content-type", download.metadata.contentType)
        .header("content-length", download.metadata.size)
        .header("x-content-type-options", "nosniff")
        .header("content-security-policy", "default-src 'none'; sandbox")
        .header("cache-control", DOWNLOAD_CACHE_CONTROL)
        .send(download.file.createReadStream());
    });
    done();
  });
}
