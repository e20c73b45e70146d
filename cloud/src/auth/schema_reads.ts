// A value read against a schema at the boundary; a refusal names the first problem's place ("At body.email: ...").
import type * as z from "zod";

export interface SchemaProblem {
  /** From the root, as `data.rows[0].count`. */
  readonly path: string;
  /** The path and the problem, as `At data.rows[0].count: must be from 1 to 3`. */
  readonly message: string;
}

function pathText(root: string, path: readonly PropertyKey[]): string {
  return path.reduce<string>(
    (text, key) => (typeof key === "number" ? `${text}[${key}]` : `${text}.${String(key)}`),
    root,
  );
}

/** The value read with `schema`, or the error `refusal` makes of the first problem, thrown. */
export function readWithSchema<T>(
  schema: z.ZodType<T>,
  value: unknown,
  root: string,
  refusal: (problem: SchemaProblem) => Error,
): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const [issue] = result.error.issues;
  const path = issue === undefined ? root : pathText(root, issue.path);
  throw refusal({ path, message: `At ${path}: ${issue?.message ?? "is not valid"}` });
}
