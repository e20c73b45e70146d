/** Which hook caught an error; the name is sent with the crash record. */
export type ErrorSource = "framework" | "platformAsync" | "zoneAsync" | "startup";

/** The name of the thrown object's runtime type ("TypeError", "FunctionsError", "String"). */
export function errorTypeName(error: unknown): string {
  if (error === null) return "Null";
  if (typeof error === "object" || typeof error === "function") {
    const constructor: unknown = (Object.getPrototypeOf(error) as { constructor?: unknown } | null)
      ?.constructor;
    return typeof constructor === "function" && constructor.name !== "" ? constructor.name : "Object";
  }
  return typeof error === "string" ? "String" : typeof error;
}

/** The thrown object as text; never throws, whatever was thrown. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return `[${errorTypeName(error)}]`;
  }
}

/** The stack the error carries, or the empty text (thrown strings and plain objects have none). */
export function stackTraceOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === "string" ? error.stack : "";
}

export function stackLines(stackTrace: string, count: number): string {
  return stackTrace.split("\n").slice(0, count).join("\n");
}

export class CapturedError {
  readonly error: unknown;
  /** Empty when none was given. */
  readonly stackTrace: string;
  readonly source: ErrorSource;

  constructor(error: unknown, stackTrace: string, source: ErrorSource) {
    this.error = error;
    this.stackTrace = stackTrace;
    this.source = source;
    Object.freeze(this);
  }

  /** With the stack the thrown object carries. */
  static of(error: unknown, source: ErrorSource): CapturedError {
    return new CapturedError(error, stackTraceOf(error), source);
  }

  /** An error React caught while rendering a view. */
  static fromFrameworkErrorDetails(error: unknown): CapturedError {
    return CapturedError.of(error, "framework");
  }

  /** Type, text and the top three stack lines: the same fault thrown from the same place. */
  get fingerprint(): string {
    return `${errorTypeName(this.error)}|${errorText(this.error)}|${stackLines(this.stackTrace, 3)}`;
  }
}
