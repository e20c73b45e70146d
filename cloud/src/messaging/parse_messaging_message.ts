import { DEVICE_TOKEN_PATTERN, type MessagingClientMessage } from "@duka/sdk/messaging/messaging_wire";

export class MessagingMessageError extends Error {}

function describe(value: unknown): string {
  return value === null ? "null" : Array.isArray(value) ? "an array" : `a ${typeof value}`;
}

/** A client message checked field by field; the error names the field that is wrong. */
export function parseMessagingMessage(raw: unknown): MessagingClientMessage {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
    throw new MessagingMessageError(`At message: expected an object, got ${describe(raw)}`);
  }
  const message = raw as Record<string, unknown>;
  const { type } = message;
  if (type === "unregister") return { type };
  if (type !== "register") {
    throw new MessagingMessageError(
      `At message.type: expected "register" or "unregister", got ${JSON.stringify(type)}`,
    );
  }
  const { token, deviceToken } = message;
  if (token !== null && typeof token !== "string") {
    throw new MessagingMessageError(`At message.token: expected a text or null, got ${describe(token)}`);
  }
  if (typeof deviceToken !== "string" || !DEVICE_TOKEN_PATTERN.test(deviceToken)) {
    throw new MessagingMessageError(`At message.deviceToken: expected 32 to 128 letters, digits, "-" or "_"`);
  }
  return { type, token, deviceToken };
}
