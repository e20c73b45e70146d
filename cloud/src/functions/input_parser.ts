// Parsers for a function's input: shape and size checked before the handler runs, with the field path.
import { FunctionError } from "./function_error.js";

/** Reads a value found at `path` (such as "data.subject") or throws an "invalid-argument" FunctionError. */
export type Parser<T> = (value: unknown, path: string) => T;

export type Parsed<P> = P extends Parser<infer T> ? T : never;

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "string") return "a text";
  if (typeof value === "object") return "a map";
  return `a ${typeof value}`;
}

export function refuse(path: string, problem: string): never {
  throw new FunctionError("invalid-argument", `At ${path}: ${problem}`, { field: path });
}

interface TextLimits {
  readonly maxLength: number;
  readonly minLength?: number;
  /** Checked after trimming when `trim` is set. */
  readonly pattern?: RegExp;
  readonly trim?: boolean;
}

/** Lengths count UTF-16 units, the unit the app's fields count in. */
export function text(limits: TextLimits): Parser<string> {
  return (value, path) => {
    if (typeof value !== "string") refuse(path, `expected a text, got ${describe(value)}`);
    const result = limits.trim === true ? value.trim() : value;
    const minLength = limits.minLength ?? 0;
    if (result.length < minLength) {
      refuse(path, minLength === 1 ? "must not be empty" : `must have at least ${minLength} characters`);
    }
    if (result.length > limits.maxLength) refuse(path, `must have at most ${limits.maxLength} characters`);
    if (limits.pattern !== undefined && !limits.pattern.test(result)) refuse(path, "has an unexpected form");
    return result;
  };
}

export function oneOf<const T extends string>(values: readonly T[]): Parser<T> {
  return (value, path) => {
    if (typeof value !== "string" || !(values as readonly string[]).includes(value)) {
      refuse(path, `expected one of ${values.map((v) => `"${v}"`).join(", ")}`);
    }
    return value as T;
  };
}

export function integer(limits: { readonly min: number; readonly max: number }): Parser<number> {
  return (value, path) => {
    if (typeof value !== "number" || !Number.isInteger(value)) {
      refuse(path, `expected a whole number, got ${describe(value)}`);
    }
    if (value < limits.min || value > limits.max) refuse(path, `must be from ${limits.min} to ${limits.max}`);
    return value;
  };
}

export function boolean(): Parser<boolean> {
  return (value, path) => {
    if (typeof value !== "boolean") refuse(path, `expected true or false, got ${describe(value)}`);
    return value;
  };
}

/** A list of at most `maxLength` values, each read with `item`. */
export function list<T>(item: Parser<T>, limits: { readonly maxLength: number }): Parser<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) refuse(path, `expected a list, got ${describe(value)}`);
    if (value.length > limits.maxLength) refuse(path, `must have at most ${limits.maxLength} entries`);
    return value.map((entry: unknown, index) => item(entry, `${path}[${index}]`));
  };
}

/** A value that may be left out or sent as null. */
export function optional<T>(parser: Parser<T>): Parser<T | undefined> {
  return (value, path) => (value === undefined || value === null ? undefined : parser(value, path));
}

/** A value that reads as the fallback when left out or sent as null. */
export function withDefault<T>(parser: Parser<T>, fallback: T): Parser<T> {
  return (value, path) => (value === undefined || value === null ? fallback : parser(value, path));
}

type Shape = Readonly<Record<string, Parser<unknown>>>;
type ShapeOutput<S extends Shape> = { readonly [K in keyof S]: Parsed<S[K]> };

/**
 * A map with exactly these keys (unknown keys are refused, so a typo never passes unnoticed).
 * Nothing or null reads as an empty map, so a call without arguments reaches functions whose fields are optional.
 */
export function object<S extends Shape>(shape: S): Parser<ShapeOutput<S>> {
  return (value, path) => {
    const given = value ?? {};
    if (typeof given !== "object" || Array.isArray(given))
      refuse(path, `expected a map, got ${describe(given)}`);
    const input = given as Readonly<Record<string, unknown>>;
    for (const key of Object.keys(input)) {
      if (!Object.hasOwn(shape, key)) refuse(`${path}.${key}`, "is not an expected field");
    }
    const result: Record<string, unknown> = {};
    for (const [key, parse] of Object.entries(shape)) result[key] = parse(input[key], `${path}.${key}`);
    return result as ShapeOutput<S>;
  };
}
