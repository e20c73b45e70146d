// Checks on requests that the wire types cannot express; each failure is "invalid-argument".
import { fieldsHoldNestedArray, holdsNestedArray, isNestingElement } from "@duka/sdk/protocol/nested_arrays";
import { pathProblem, segmentsOf } from "@duka/sdk/protocol/paths";
import { queryProblem } from "@duka/sdk/protocol/query_matches";
import {
  MAX_BATCH_WRITES,
  type CommitRequest,
  type WireFieldTransform,
  type WireQuery,
  type WireWrite,
} from "@duka/sdk/protocol/wire";
import { StoreError } from "./store_error.js";

function invalid(message: string): StoreError {
  return new StoreError("invalid-argument", message);
}

/**
 * Documents sit at an even number of segments and collections at an odd one. With `documents`
 * false, "a/b" has two segments, so true !== false and it is refused as a document path.
 */
function checkPath(path: string, where: string, documents: boolean): void {
  const problem = pathProblem(path);
  if (problem !== null) throw invalid(`${where}: ${problem}`);
  if ((segmentsOf(path).length % 2 === 0) !== documents) {
    throw invalid(`${where}: "${path}" is a ${documents ? "collection" : "document"} path`);
  }
}

/**
 * Throws at the first bad path, naming its index in the message; an empty list passes.
 */
export function checkDocumentPaths(paths: readonly string[], where: string): void {
  paths.forEach((path, i) => checkPath(path, `${where}[${i}]`, true));
}

/**
 * The parent must be a collection path, so its segment count is odd.
 */
export function checkQuery(query: WireQuery, where: string): void {
  checkPath(query.parent, `${where}.parent`, false);
  const problem = queryProblem(query);
  if (problem !== null) throw invalid(`${where}: ${problem}`);
}

/**
 * The operands become, or are compared with, elements of an array, so an operand that is itself an
 * array would nest.
 */
function transformNests({ transform }: WireFieldTransform): boolean {
  return (
    (transform.op === "arrayUnion" || transform.op === "arrayRemove") &&
    transform.values.some(isNestingElement)
  );
}

/** Whether the write would store, or look for, an array directly inside an array. */
function writeNests(write: WireWrite): boolean {
  switch (write.kind) {
    case "set":
      return fieldsHoldNestedArray(write.data) || write.transforms.some(transformNests);
    case "update":
      return (
        write.fields.some(({ value }) => holdsNestedArray(value)) || write.transforms.some(transformNests)
      );
    case "delete":
      return false;
  }
}

/**
 * Stops at the first failure, so the caller must run this before applying any write. A commit with
 * no writes passes.
 */
export function checkCommit(request: CommitRequest): void {
  // The length counts UTF-16 units: 200 pass, 201 are refused.
  if (request.commitId.length === 0 || request.commitId.length > 200) {
    throw invalid("commitId: must be 1 to 200 characters");
  }
  if (request.writes.length > MAX_BATCH_WRITES) {
    throw invalid(`writes: at most ${MAX_BATCH_WRITES} writes in one commit`);
  }
  request.writes.forEach((write, i) => {
    checkPath(write.path, `writes[${i}].path`, true);
    if (writeNests(write)) throw invalid(`writes[${i}]: an array cannot hold an array directly`);
  });
  // Preconditions carry their own paths, which the loop over the writes does not cover.
  request.preconditions.forEach((p, i) => checkPath(p.path, `preconditions[${i}].path`, true));
}
