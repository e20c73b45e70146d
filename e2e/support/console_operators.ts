// Operators for the console journeys: granted from the shell with the operator tool, as a person setting up
// would, and a record changed behind an operator's back as the back end would keep it.
import { execFile } from "node:child_process";
import { randomUUID } from "node:crypto";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { expect, type Browser, type BrowserContext, type Page, type TestInfo } from "@playwright/test";
import { SERVER_CALLER } from "../../cloud/src/docstore/access_rules.js";
import { readOperatorRecord } from "../../cloud/src/functions/operator_records.js";
import {
  operatorRecordFields,
  operatorRecordPath,
  type OperatorRole,
} from "../../cloud/src/rules/operator_record.js";
import { withBackEndStore } from "./back_end_store.js";
import { createAccountBeside, fillOwnerSignIn, openOwnerSignIn } from "./owner_signup.js";

export const OPERATOR_PASSWORD = "Counter42top";
const operatorCli = fileURLToPath(new URL("../../cloud/dist/operator_cli.js", import.meta.url));

/** Grants console access on the running server's database through `npm run operator`'s program. */
async function makeOperator(email: string, role: OperatorRole): Promise<void> {
  const dataDir = process.env["E2E_DATA_DIR"];
  if (dataDir === undefined) throw new Error("E2E_DATA_DIR is not set: run through the e2e config");
  await promisify(execFile)(process.execPath, [operatorCli, "add", email, role], {
    env: { ...process.env, DATA_DIR: dataDir, HOST: "127.0.0.1", PORT: process.env["E2E_PORT"] },
  });
}

/** A new account made an operator of the role; answers its address and uid. */
export async function newOperator(
  page: Page,
  injectSdk: (page: Page) => Promise<void>,
  role: OperatorRole,
): Promise<{ readonly email: string; readonly uid: string }> {
  const email = `ops-${randomUUID()}@shop.example`;
  await openOwnerSignIn(page);
  const uid = await createAccountBeside(page, injectSdk, email, OPERATOR_PASSWORD);
  await makeOperator(email, role);
  return { email, uid };
}

/** Signs in on the owner tab and waits for the console's frame. */
export async function signInToConsole(page: Page, email: string): Promise<void> {
  await fillOwnerSignIn(page, email, OPERATOR_PASSWORD);
  await expect(page).toHaveURL(/\/console$/);
}

/** Revokes the record on the server while the account's claims still name an operator. */
export async function revokeOperatorRecord(uid: string): Promise<void> {
  await withBackEndStore(async (store) => {
    const record = await readOperatorRecord(store, uid);
    if (record === null) throw new Error(`${uid} has no operator record`);
    const path = operatorRecordPath(uid);
    await store.commit(SERVER_CALLER, {
      commitId: randomUUID(),
      writes: [
        {
          kind: "set",
          path,
          data: operatorRecordFields({ ...record, active: false }),
          merge: false,
          transforms: [],
        },
      ],
      preconditions: [],
    });
  });
}

/** The console's destination links in the sidebar (the drawer's on a phone). */
export function consoleNav(page: Page) {
  return page.getByRole("navigation", { name: "Console" });
}

/** Opens the drawer on a phone; the sidebar stands beside the page on a desktop. */
export async function showConsoleNav(page: Page, isPhone: boolean): Promise<void> {
  if (isPhone) await page.getByRole("button", { name: "Toggle navigation" }).click();
  await expect(consoleNav(page)).toBeVisible();
}

/** Opens a console page from the sidebar (the drawer's on a phone) and waits for its heading. */
export async function openConsolePage(
  page: Page,
  isPhone: boolean,
  label: string,
  heading = label,
): Promise<void> {
  await showConsoleNav(page, isPhone);
  await consoleNav(page).getByRole("button", { name: label, exact: true }).click();
  await expect(page.getByRole("main").getByRole("heading", { name: heading, level: 1 })).toBeVisible();
}

/** Counts the calls of one console function from now on. */
export function countCalls(page: Page, name: string): { readonly count: () => number } {
  let count = 0;
  page.on("request", (request) => {
    if (request.url().endsWith(`/v1/functions/${name}`)) count += 1;
  });
  return { count: () => count };
}

/** An operator of the role signed in to the console in another browser of the project's size, beside the journey's page. */
export async function consoleInSecondBrowser(options: {
  readonly browser: Browser;
  readonly injectSdk: (page: Page) => Promise<void>;
  readonly testInfo: TestInfo;
  readonly role: OperatorRole;
}): Promise<{ readonly context: BrowserContext; readonly page: Page }> {
  const { viewport, isMobile, hasTouch, baseURL } = options.testInfo.project.use;
  const context = await options.browser.newContext({ viewport, isMobile, hasTouch, baseURL });
  const page = await context.newPage();
  const { email } = await newOperator(page, options.injectSdk, options.role);
  await signInToConsole(page, email);
  return { context, page };
}
