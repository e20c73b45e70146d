/**
 * Gives push messaging failures one Error type that carries its code both short and prefixed, as
 * in "unavailable" and "messaging/unavailable".
 */
export type MessagingClientErrorCode = "token-subscribe-failed" | "unavailable" | "unsupported-browser";

export class MessagingError extends Error {
  /** "messaging/" followed by the short code. */
  readonly code: `messaging/${MessagingClientErrorCode}`;

  constructor(
    readonly shortCode: MessagingClientErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "MessagingError";
    this.code = `messaging/${shortCode}`;
  }
}
