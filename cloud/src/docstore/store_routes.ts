// The store's HTTP routes: parse the body, identify the caller, ask the store, shape the reply.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { STORE_CALLS, STORE_ROUTES, type StoreErrorCode, type WireErrorBody } from "@duka/sdk/protocol/wire";
import type { Caller } from "./access_rules.js";
import type { DocumentStoreApi } from "./document_store_api.js";
import { MAX_REQUEST_BYTES } from "./parse_wire.js";
import type { ReadThrottle } from "./read_throttle.js";
import { storeCallHandler } from "./store_calls.js";
import { StoreError } from "./store_error.js";

/**
 * Who holds a bearer token. Null means an anonymous caller; a token that is invalid or expired
 * is refused by throwing StoreError "unauthenticated".
 */
export type Identify = (bearerToken: string | null) => Promise<Caller | null>;

export interface StoreRouteOptions {
  readonly store: DocumentStoreApi;
  readonly identify: Identify;
  /** Gets of staffIndex entries count here, per client address. Share it with the listen socket. */
  readonly readThrottle: ReadThrottle;
}

const STATUS_BY_CODE: Readonly<Record<StoreErrorCode, number>> = {
  "invalid-argument": 400,
  unauthenticated: 401,
  "permission-denied": 403,
  "not-found": 404,
  "already-exists": 409,
  aborted: 409,
  "failed-precondition": 412,
  "resource-exhausted": 429,
  cancelled: 499,
  internal: 500,
  unavailable: 503,
  "deadline-exceeded": 504,
};

function statusOf(code: StoreErrorCode): number {
  return STATUS_BY_CODE[code];
}

/** The caller named by the request's Authorization header. */
export async function callerOf(
  authorization: string | undefined,
  identify: Identify,
): Promise<Caller | null> {
  if (authorization === undefined) return identify(null);
  const match = /^Bearer\s+(\S+)$/i.exec(authorization);
  if (match === null)
    throw new StoreError("unauthenticated", "The Authorization header must be a bearer token");
  return identify(match[1] ?? null);
}

/** Errors the HTTP layer raises before a handler runs (bad JSON, too large, wrong content type). */
function requestError(error: FastifyError): StoreError | null {
  if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
    return new StoreError("invalid-argument", `The request body is larger than ${MAX_REQUEST_BYTES} bytes`);
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return new StoreError("invalid-argument", error.message);
  return null;
}

function sendError(reply: FastifyReply, error: StoreError, status = statusOf(error.code)): void {
  const body: WireErrorBody = { error: { code: error.code, message: error.message } };
  void reply.code(status).send(body);
}

export async function registerStoreRoutes(app: FastifyInstance, options: StoreRouteOptions): Promise<void> {
  const { identify } = options;
  const handle = storeCallHandler(options.store, options.readThrottle);
  const caller = (request: FastifyRequest): Promise<Caller | null> =>
    callerOf(request.headers.authorization, identify);

  await app.register((scope, _opts, done) => {
    scope.setErrorHandler((error: FastifyError, request, reply) => {
      if (error instanceof StoreError) return sendError(reply, error);
      const refused = requestError(error);
      if (refused !== null) return sendError(reply, refused, error.statusCode ?? 400);
      // Details stay in the log: a reply never carries a stack or an internal message.
      request.log.error(error);
      return sendError(reply, new StoreError("internal", "Internal error"));
    });
    const post = { bodyLimit: MAX_REQUEST_BYTES };
    for (const call of STORE_CALLS) {
      scope.post(STORE_ROUTES[call], post, (request) =>
        handle(call, request.body, { address: request.ip, caller: () => caller(request) }),
      );
    }
    done();
  });
}
