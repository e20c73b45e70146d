// A server for tests that run it as a child process: rules that allow everything, a free loopback port,
// the data folder from DATA_DIR. Prints "Listening on URL" once it accepts requests; SIGTERM closes it.
import { testRulesAllowingEverything } from "../docstore/access_rules.js";
import { createCloud } from "../server.js";
import { LISTENING_PREFIX } from "./child_cloud.js";

async function main(): Promise<void> {
  const dataDir = process.env["DATA_DIR"] ?? "";
  if (dataDir === "") throw new Error("DATA_DIR is not set");
  const cloud = await createCloud({
    host: "127.0.0.1",
    port: 0,
    dataDir,
    rules: testRulesAllowingEverything,
  });
  process.once("SIGTERM", () => {
    cloud.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
  process.stdout.write(`${LISTENING_PREFIX}${cloud.url}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
