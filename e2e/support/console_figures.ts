// What the console's figures should read, counted straight from the server's SQLite file (read-only), and a
// wait for the page to show them: other journeys share the server, so the count is taken afresh each try.
import { join } from "node:path";
import { expect, type Locator, type Page } from "@playwright/test";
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

/** A place on the page and the text it should read. */
export type ShownFigure = readonly [place: Locator, text: string];

/**
 * Loads the page's figures afresh until each place reads what was counted just before that load (other
 * journeys share the server, so a count a moment old may be overtaken).
 */
export async function expectShownFigures(
  reload: () => Promise<unknown>,
  figures: () => readonly ShownFigure[],
): Promise<void> {
  await expect(async () => {
    const expected = figures();
    await reload();
    for (const [place, text] of expected) await expect(place).toHaveText(text, { timeout: 5_000 });
  }).toPass({ timeout: 45_000 });
}

/** A dashboard tile: its label above its figure. */
export function dashboardTile(page: Page, label: string, figure: string | number): ShownFigure {
  return [page.getByRole("article", { name: label, exact: true }), `${label}${figure}`];
}
