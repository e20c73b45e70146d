// Which deployment the console talks to, as the back end names it in the operator check's reply.
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import { isStoredMap } from "../models/map_readers.js";
import { cloudApp } from "./cloud_app.js";

/** The server's environment name ("production" on a production deployment); null when it cannot be asked. */
export async function fetchDeploymentEnvironment(): Promise<string | null> {
  try {
    const reply = (await httpsCallable(getFunctions(cloudApp()), "getPlatformAdminContext")({})).data;
    if (!isStoredMap(reply)) return null;
    const environment = reply["environment"];
    return typeof environment === "string" && environment !== "" ? environment : null;
  } catch {
    // The row says the name is unknown; the operator's access itself is shown by the verification state.
    return null;
  }
}
