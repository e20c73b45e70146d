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

/** toHaveText's reading of a text: runs of white space as one space, none at the ends. */
function normalised(text: string): string {
  return text.replace(/[\s\u00a0]+/g, " ").trim();
}

/** What of the figures the page does not show now, one line each; empty when it shows them all. */
async function unshown(figures: readonly ShownFigure[]): Promise<string[]> {
  const missing: string[] = [];
  for (const [place, text] of figures) {
    const shown = (await place.allTextContents()).map(normalised);
    if (shown.length === 1 && shown[0] === text) continue;
    missing.push(`${text} (shown: ${shown.length === 0 ? "nothing" : shown.join(" | ")})`);
  }
  return missing;
}

/**
 * Loads the page's figures afresh until they read what was counted. Other journeys share the server and
 * may write while the page loads, so a load may answer the counts taken just before it or any taken
 * while it is shown: the page passes when it matches either, and a moved count loads the page again.
 */
export async function expectShownFigures(
  reload: () => Promise<unknown>,
  figures: () => readonly ShownFigure[],
): Promise<void> {
  await expect(async () => {
    const before = figures();
    await reload();
    await expect
      .poll(
        async () => {
          if ((await unshown(before)).length === 0) return [];
          return unshown(figures());
        },
        { timeout: 5_000 },
      )
      .toEqual([]);
  }).toPass({ timeout: 45_000 });
}

/** A dashboard tile: its label above its figure. */
export function dashboardTile(page: Page, label: string, figure: string | number): ShownFigure {
  return [page.getByRole("article", { name: label, exact: true }), `${label}${figure}`];
}
