// Calls a named cloud function and hands back its reply as a map, with failures in the caller's error type.
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import { FunctionsError } from "@duka/sdk/functions/functions_error";
import { isStoredMap, type StoredMap } from "../models/map_readers.js";
import { cloudApp } from "./cloud_app.js";

export type CallableRequest = Readonly<Record<string, string | number>>;

/**
 * `toError` gets the function's short code ("permission-denied"), or null when the call failed in any
 * other way; a reply that is not a map reads as an empty one.
 */
export async function callForMap(
  name: string,
  data: CallableRequest,
  toError: (code: string | null) => Error,
): Promise<StoredMap> {
  let reply: unknown;
  try {
    reply = (await httpsCallable<CallableRequest, unknown>(getFunctions(cloudApp()), name)(data)).data;
  } catch (error) {
    throw toError(error instanceof FunctionsError ? error.code : null);
  }
  return isStoredMap(reply) ? { ...reply } : {};
}
