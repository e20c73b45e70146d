import { randomBytes } from "node:crypto";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";

const SECRET_FILE = "auth_token_secret";

function isAlreadyThere(error: unknown): boolean {
  return typeof error === "object" && error !== null && "code" in error && error.code === "EEXIST";
}

// Bytes of this realm's own array type: a page-like test environment swaps in a TextEncoder whose arrays
// the token library's type check refuses.
function secretBytes(secret: string): Uint8Array {
  return Uint8Array.from(Buffer.from(secret, "utf8"));
}

/**
 * The ID tokens' signing key: the configured one, else the one kept in the data folder, made on first
 * start. Servers that share a database must share the key, so they set it.
 */
export async function loadTokenSecret(dataDir: string, configured: string | null): Promise<Uint8Array> {
  if (configured !== null) return secretBytes(configured);
  await mkdir(dataDir, { recursive: true });
  const file = join(dataDir, SECRET_FILE);
  try {
    // "wx": two servers starting at once never overwrite each other's key.
    await writeFile(file, randomBytes(32).toString("base64url"), { mode: 0o600, flag: "wx" });
  } catch (error) {
    if (!isAlreadyThere(error)) throw error;
  }
  const secret = (await readFile(file, "utf8")).trim();
  if (secret.length < 32)
    throw new Error(`The signing key in ${file} is too short; delete the file to make a new one`);
  return secretBytes(secret);
}
