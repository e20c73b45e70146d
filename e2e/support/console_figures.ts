// What the console's figures should read, counted straight from the server's SQLite file (read-only), and a
// wait for a dashboard tile to read it: other journeys share the server, so the count is taken afresh each try.
import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import Database from "better-sqlite3";

function dataDir(): string {
  const dir = process.env["E2E_DATA_DIR"];
  if (dir === undefined) throw new Error("E2E_DATA_DIR is not set: run through the e2e Playwright config");
  return dir;
}

/** Runs one read on the store's database file, opened read-only for it alone. */
export function readStoreDatabase<T>(read: (db: Database.Database) => T): T {
  const db = new Database(join(dataDir(), "store.sqlite"), { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** Documents directly in the collection. */
export function documentsIn(collection: string): number {
  return readStoreDatabase(
    (db) =>
      (db.prepare("SELECT count(*) AS n FROM documents WHERE parent = ?").get(collection) as { n: number }).n,
  );
}

/** Reloads the console until the dashboard tile shows the figure counted just before that load. */
export async function expectDashboardFigure(page: Page, label: string, figure: () => string): Promise<void> {
  await expect(async () => {
    const expected = figure();
    await page.reload();
    await expect(page.getByRole("article", { name: label, exact: true })).toHaveText(`${label}${expected}`, {
      timeout: 5_000,
    });
  }).toPass({ timeout: 30_000 });
}
