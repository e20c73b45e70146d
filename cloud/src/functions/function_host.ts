// The callable functions' HTTP surface: POST /v1/functions/:name with { data } → { result } or { error }.
import type { FastifyError, FastifyInstance, FastifyReply } from "fastify";
import {
  FUNCTIONS_ROUTE_PREFIX,
  type CallErrorBody,
  type CallResultBody,
  type JsonValue,
} from "@duka/sdk/functions/functions_wire";
import type { UsageSink } from "../db/usage_counters.js";
import type { Caller } from "../docstore/access_rules.js";
import { FunctionError, httpStatusOf } from "./function_error.js";
import { readInput, type Parser } from "./input_parser.js";

interface CallContext<C extends Caller | null> {
  readonly caller: C;
  /** The client's network address, for rate limits. */
  readonly address: string;
}

/** A named function as the host runs it: input parsed, caller checked, then the handler. */
export interface CallableFunction {
  readonly name: string;
  readonly allowsUnauthenticated: boolean;
  call(data: unknown, context: CallContext<Caller | null>): Promise<JsonValue>;
}

type Handler<I, C extends Caller | null> = (input: I, context: CallContext<C>) => Promise<JsonValue>;

/** A function for signed-in callers only. */
export function defineFunction<I>(
  name: string,
  input: Parser<I>,
  handle: Handler<I, Caller>,
): CallableFunction {
  return {
    name,
    allowsUnauthenticated: false,
    async call(data, { caller, address }) {
      if (caller === null) throw new FunctionError("unauthenticated", "Sign in to call this function");
      return handle(readInput(input, data), { caller, address });
    },
  };
}

/** A function that signed-out callers may reach too; keep these few, small and rate-limited. */
export function definePublicFunction<I>(
  name: string,
  input: Parser<I>,
  handle: Handler<I, Caller | null>,
): CallableFunction {
  return {
    name,
    allowsUnauthenticated: true,
    async call(data, context) {
      return handle(readInput(input, data), context);
    },
  };
}

export interface FunctionRoutesOptions {
  readonly functions: readonly CallableFunction[];
  /** The caller behind a bearer token, or null (no token, or one that does not verify). */
  readonly identify: (bearerToken: string | null) => Promise<Caller | null>;
  readonly maxBodyBytes: number;
  /** Told of every call of a named function: its duration, and whether it failed. */
  readonly usage?: UsageSink;
}

function bearerTokenOf(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? "");
  return match?.[1] ?? null;
}

function sendError(reply: FastifyReply, error: FunctionError): FastifyReply {
  const body: CallErrorBody = { error: { code: error.code, message: error.message, details: error.details } };
  return reply.code(httpStatusOf(error.code)).send(body);
}

/** Fastify's own refusals of a request (too large, not JSON) become "invalid-argument". */
function requestProblem(error: FastifyError, maxBodyBytes: number): FunctionError | null {
  if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
    return new FunctionError("invalid-argument", `The request is larger than ${maxBodyBytes} bytes`);
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return new FunctionError("invalid-argument", error.message);
  return null;
}

export async function registerFunctionRoutes(
  app: FastifyInstance,
  options: FunctionRoutesOptions,
): Promise<void> {
  const byName = new Map<string, CallableFunction>();
  for (const fn of options.functions) {
    if (byName.has(fn.name)) throw new Error(`Two functions are named "${fn.name}"`);
    byName.set(fn.name, fn);
  }
  await app.register((scope, _opts, done) => {
    scope.setErrorHandler<FastifyError>((error, request, reply) => {
      const problem = requestProblem(error, options.maxBodyBytes);
      if (problem !== null) return sendError(reply, problem);
      request.log.error({ err: error }, "function request failed");
      return sendError(reply, new FunctionError("internal", "internal"));
    });
    scope.post<{ Params: { name: string } }>(
      `${FUNCTIONS_ROUTE_PREFIX}:name`,
      { bodyLimit: options.maxBodyBytes },
      async (request, reply) => {
        const fn = byName.get(request.params.name);
        if (fn === undefined)
          return sendError(reply, new FunctionError("not-found", "No function of that name"));
        const body = request.body;
        if (typeof body !== "object" || body === null || Array.isArray(body)) {
          return sendError(
            reply,
            new FunctionError("invalid-argument", 'The request body must be a map { "data": … }'),
          );
        }
        const data: unknown = (body as { data?: unknown }).data ?? null;
        const startedMs = performance.now();
        let failed = true;
        try {
          const caller = await options.identify(bearerTokenOf(request.headers.authorization));
          const result = await fn.call(data, { caller, address: request.ip });
          const ok: CallResultBody = { result };
          failed = false;
          return reply.code(200).send(ok);
        } catch (error) {
          if (error instanceof FunctionError) return sendError(reply, error);
          // Never echo an unexpected failure: its text may name paths or data.
          request.log.error({ err: error, function: fn.name }, "function failed");
          return sendError(reply, new FunctionError("internal", "internal"));
        } finally {
          options.usage?.count("functionCall", fn.name, 1, performance.now() - startedMs);
          if (failed) options.usage?.count("functionError", fn.name, 1);
        }
      },
    );
    done();
  });
}
