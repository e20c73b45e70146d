/*
 * Turns a raw request value into an ObjectPath or throws a StorageFailure that names the field at
 * fault. The value is split at slashes, then its shape, its business id and its object name are
 * checked in that order, so nothing is returned until all three hold.
 */
import { segmentProblem } from "@duka/sdk/protocol/paths";
import { StorageFailure } from "./storage_failure.js";

/** A product photo's path, `businesses/{businessId}/products/{name}`, checked part by part. */
export interface ObjectPath {
  readonly fullPath: string;
  readonly businessId: string;
}

// Names are a database key only (files get opaque ids), but stay plain so addresses stay readable.
const OBJECT_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,199}$/;

export function parseObjectPath(raw: unknown, field: string): ObjectPath {
  if (typeof raw !== "string" || raw === "") {
    throw new StorageFailure("invalid-argument", `At ${field}: expected an object path`);
  }
  const segments = raw.split("/");
  const [root, businessId, folder, name] = segments;
  if (segments.length !== 4 || root !== "businesses" || folder !== "products" || businessId === undefined) {
    throw new StorageFailure(
      "invalid-argument",
      `At ${field}: expected businesses/{businessId}/products/{name}`,
    );
  }
  const problem = segmentProblem(businessId);
  if (problem !== null) throw new StorageFailure("invalid-argument", `At ${field}: business id: ${problem}`);
  // The pattern allows dots after the first character, so a name such as "a..b" passes it and
  // needs the separate test for "..".
  if (name === undefined || !OBJECT_NAME.test(name) || name.includes("..")) {
    throw new StorageFailure(
      "invalid-argument",
      `At ${field}: the object name must be letters, digits, "_", "-" and single dots`,
    );
  }
  return { fullPath: raw, businessId };
}
