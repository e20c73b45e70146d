// A function's input as schemas: shape and size checked before the handler runs, refused with the field path.
import * as z from "zod";
import { readWithSchema } from "../auth/schema_reads.js";
import { FunctionError } from "./function_error.js";

/** The schema of a value a function reads; `readInput` turns its first problem into a refusal. */
export type Parser<T> = z.ZodType<T>;

export type Parsed<P extends z.ZodType> = z.output<P>;

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "string") return "a text";
  if (typeof value === "object") return "a map";
  return `a ${typeof value}`;
}

const expectedGot =
  (what: string) =>
  (issue: { readonly input?: unknown }): string =>
    `expected ${what}, got ${describe(issue.input)}`;

export function refuse(path: string, problem: string): never {
  throw new FunctionError("invalid-argument", `At ${path}: ${problem}`, { field: path });
}

/** The value read with `parser`, or an "invalid-argument" FunctionError naming the first problem's place. */
export function readInput<T>(parser: Parser<T>, value: unknown, root = "data"): T {
  return readWithSchema(
    parser,
    value,
    root,
    ({ path, message }) => new FunctionError("invalid-argument", message, { field: path }),
  );
}

interface TextLimits {
  readonly maxLength: number;
  readonly minLength?: number;
  /** Checked after trimming when `trim` is set. */
  readonly pattern?: RegExp;
  readonly trim?: boolean;
}

/** Lengths count UTF-16 units, the unit the app's fields count in. */
export function text(limits: TextLimits): z.ZodString {
  let schema = z.string({ error: expectedGot("a text") });
  if (limits.trim === true) schema = schema.trim();
  const minLength = limits.minLength ?? 0;
  if (minLength > 0) {
    schema = schema.min(
      minLength,
      minLength === 1 ? "must not be empty" : `must have at least ${minLength} characters`,
    );
  }
  schema = schema.max(limits.maxLength, `must have at most ${limits.maxLength} characters`);
  return limits.pattern === undefined ? schema : schema.regex(limits.pattern, "has an unexpected form");
}

export function oneOf<const T extends string>(values: readonly [T, ...T[]]): Parser<T> {
  return z.enum(values, { error: `expected one of ${values.map((v) => `"${v}"`).join(", ")}` });
}

export function integer(limits: { readonly min: number; readonly max: number }): Parser<number> {
  const whole = expectedGot("a whole number");
  return z
    .number({ error: whole })
    .refine(Number.isInteger, { error: whole })
    .refine((value) => value >= limits.min && value <= limits.max, {
      error: `must be from ${limits.min} to ${limits.max}`,
    });
}

export function boolean(): Parser<boolean> {
  return z.boolean({ error: expectedGot("true or false") });
}

/** A list of at most `maxLength` values, each read with `item`; a longer one is refused before any is read. */
export function list<T>(item: Parser<T>, limits: { readonly maxLength: number }): Parser<T[]> {
  return z
    .array(item, { error: expectedGot("a list") })
    .max(limits.maxLength, `must have at most ${limits.maxLength} entries`);
}

/** A value that may be left out or sent as null. */
export function optional<T>(parser: Parser<T>): Parser<T | undefined> {
  return parser.nullish().transform((value) => value ?? undefined);
}

/** A value that reads as the fallback when left out or sent as null. */
export function withDefault<T>(parser: Parser<T>, fallback: NoInfer<T>): Parser<T> {
  return parser.nullish().transform((value) => value ?? fallback);
}

type Shape = Readonly<Record<string, z.ZodType>>;

/**
 * A map with exactly these keys (an unknown key is refused before any field is read, so a typo never
 * passes unnoticed). Nothing or null reads as an empty map, so a call without arguments reaches
 * functions whose fields are optional.
 */
export function object<S extends Shape>(shape: S): z.ZodType<z.output<z.ZodObject<S>>> {
  return z.preprocess(
    (value, context) => {
      const given = value ?? {};
      if (typeof given !== "object" || Array.isArray(given)) return given;
      const unexpected = Object.keys(given).find((key) => !Object.hasOwn(shape, key));
      if (unexpected !== undefined) {
        context.addIssue({ code: "custom", message: "is not an expected field", path: [unexpected] });
      }
      return given;
    },
    z.object(shape, { error: expectedGot("a map") }),
  );
}

/** Any value, handed on unread (to a step that reads it later). */
export function unread(): Parser<unknown> {
  return z.unknown();
}
