/** One recognised word with its box; y grows downwards, so `top` is above `bottom`. */
export interface OcrToken {
  /** As recognised, not trimmed. */
  readonly text: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
