import * as z from "zod";
import { DEVICE_TOKEN_PATTERN, type MessagingClientMessage } from "@duka/sdk/messaging/messaging_wire";
import { readWithSchema } from "../auth/schema_reads.js";

export class MessagingMessageError extends Error {}

function describe(value: unknown): string {
  return value === null ? "null" : Array.isArray(value) ? "an array" : `a ${typeof value}`;
}

/** The `type` of a map that matched no kind of message. */
function typeGiven(message: unknown): unknown {
  return typeof message === "object" && message !== null
    ? (message as { readonly type?: unknown }).type
    : message;
}

const DEVICE_TOKEN_PROBLEM = `expected 32 to 128 letters, digits, "-" or "_"`;

const registration = z.object({
  type: z.literal("register"),
  token: z.string({ error: (issue) => `expected a text or null, got ${describe(issue.input)}` }).nullable(),
  deviceToken: z.string({ error: DEVICE_TOKEN_PROBLEM }).regex(DEVICE_TOKEN_PATTERN, DEVICE_TOKEN_PROBLEM),
});

// Nothing but the type of an unregistration is read.
const unregistration = z.object({ type: z.literal("unregister") });

const clientMessage = z.discriminatedUnion("type", [registration, unregistration], {
  error: (issue) =>
    issue.code === "invalid_union"
      ? `expected "register" or "unregister", got ${JSON.stringify(typeGiven(issue.input))}`
      : `expected an object, got ${describe(issue.input)}`,
});

/** A client message checked field by field; the error names the field that is wrong. */
export function parseMessagingMessage(raw: unknown): MessagingClientMessage {
  return readWithSchema(clientMessage, raw, "message", ({ message }) => new MessagingMessageError(message));
}
