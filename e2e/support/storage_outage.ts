// The server's object store made unavailable for a while, the way a lost disk would: its folder is moved
// aside and a plain file stands in its name, so every put and read fails (even for root) until it is put back.
import { open, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";

function dataDir(): string {
  const dir = process.env["E2E_DATA_DIR"];
  if (dir === undefined) throw new Error("E2E_DATA_DIR is not set: run through the e2e config");
  return dir;
}

/** One outage at a time across the runner's workers: both projects share the one server. */
async function takeLock(path: string): Promise<() => Promise<void>> {
  for (;;) {
    try {
      const handle = await open(path, "wx");
      await handle.close();
      return () => rm(path, { force: true });
    } catch (error) {
      if (!(error instanceof Error && "code" in error && error.code === "EEXIST")) throw error;
      await sleep(200);
    }
  }
}

/** Runs the work while the object store is gone; puts it back whatever the work does. */
export async function withObjectStoreOutage<T>(work: () => Promise<T>): Promise<T> {
  const dir = dataDir();
  const objects = join(dir, "objects");
  const aside = join(dir, "objects.outage");
  const release = await takeLock(join(dir, "objects.outage.lock"));
  try {
    await rename(objects, aside);
    try {
      await writeFile(objects, "");
      return await work();
    } finally {
      await rm(objects, { force: true });
      await rename(aside, objects);
    }
  } finally {
    await release();
  }
}
