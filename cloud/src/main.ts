// Starts the server from the environment; SIGTERM or SIGINT closes it gracefully.
import { cloudOptionsFromEnv } from "./config.js";
import { createCloud } from "./server.js";

async function main(): Promise<void> {
  const cloud = await createCloud(cloudOptionsFromEnv(process.env));
  console.log(`Listening on ${cloud.url}`);
  // Shared by both signals: a second one during shutdown is ignored, so close runs once and its
  // outcome alone sets the exit code.
  let isStopping = false;
  const stop = (): void => {
    if (isStopping) return;
    isStopping = true;
    cloud.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error("Closing the server failed:", error);
        process.exit(1);
      },
    );
  };
  // Installed only once the server is up; an earlier signal gets Node's default handling.
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
