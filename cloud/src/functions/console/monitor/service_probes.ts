// What each health probe does: a real round trip through the part where one can be made without leaving
// anything behind, else a check that the part answers.
import { randomUUID } from "node:crypto";
import { FUNCTIONS_ROUTE_PREFIX } from "@duka/sdk/functions/functions_wire";
import type { DeliveredMessage } from "@duka/sdk/messaging/messaging_wire";
import { SERVER_CALLER } from "../../../docstore/access_rules.js";
import type { DocumentStoreApi } from "../../../docstore/document_store_api.js";
import type { DeviceHub } from "../../../messaging/device_hub.js";
import type { ObjectStore } from "../../../storage/object_store.js";
import { commitWrites, readDocument, setWrite } from "../../../docstore/server_store.js";
import { CRASH_INTAKE_PROBE } from "../../report_client_crash.js";
import { REMOTE_CONFIG } from "./remote_config.js";
import type { Probe } from "./health_probes.js";

/**
 * Everything the probes touch is handed in here, narrowed to the few methods they call, so a
 * stand-alone object with just those methods is enough to run them.
 */
export interface ServiceProbeDeps {
  readonly store: DocumentStoreApi;
  readonly accounts: { tokenRoundTrip(): Promise<boolean> };
  readonly objects: Pick<ObjectStore, "put" | "metadata" | "remove">;
  /**
   * Attach and deliverForwarded suffice: the messaging probe plays both the sender and the
   * receiving device.
   */
  readonly hub: Pick<DeviceHub, "attach" | "deliverForwarded">;
  /** The server's own address, known once it listens. */
  readonly serverUrl: () => string;
  readonly servesApp: boolean;
}

const PROBE_DOCUMENTS = "platformHealthProbes";

/**
 * Calls a function over HTTP as a client would, with the input wrapped as { data }. The status is
 * not looked at; callers judge by the reply's shape, and a body that is not JSON makes the promise
 * reject.
 */
async function callFunction(url: string, name: string, data: unknown): Promise<unknown> {
  const response = await fetch(`${url}${FUNCTIONS_ROUTE_PREFIX}${name}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ data }),
  });
  return response.json();
}

/**
 * The null test is needed because typeof null is "object" and the "in" operator throws on null.
 */
function hasKey(value: unknown, key: string): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && key in value;
}

/**
 * Each probe's run resolves to true or false, or rejects when a step throws. The functions here
 * only describe the probes; nothing is contacted until run is called.
 */
export function serviceProbes(deps: ServiceProbeDeps): Probe[] {
  const { store } = deps;
  const probes: Probe[] = [
    {
      service: "firestore",
      kind: "synthetic",
      run: async () => {
        // A fresh id for each run keeps overlapping probes from reading or deleting each other's
        // document.
        const path = `${PROBE_DOCUMENTS}/${randomUUID()}`;
        const nonce = randomUUID();
        // Stands before the try: when the write itself fails, the delete is not attempted.
        await commitWrites(store, [setWrite(path, { nonce })]);
        try {
          // The read is awaited inside the try, so it is over before the delete starts. A missing
          // document gives undefined, which differs from the nonce, so the probe answers false.
          return (await readDocument(store, path))?.fields["nonce"] === nonce;
        } finally {
          // Runs after a match, a mismatch or a failed read. If the delete fails, its error
          // replaces the result, so the probe covers deletion as well.
          await commitWrites(store, [{ kind: "delete", path }]);
        }
      },
    },
    { service: "auth", kind: "synthetic", run: () => deps.accounts.tokenRoundTrip() },
    {
      service: "storage",
      kind: "synthetic",
      run: async () => {
        const path = `${PROBE_DOCUMENTS}/${randomUUID()}.png`;
        const bytes = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]);
        await deps.objects.put(path, bytes, "image/png");
        try {
          // Compares only the stored size with the 8 bytes sent; the content is not read back.
          return (await deps.objects.metadata(path))?.size === bytes.length;
        } finally {
          await deps.objects.remove(path);
        }
      },
    },
    {
      service: "functions",
      kind: "synthetic",
      // Any reply with a "result" key passes, whatever it holds; a reply without that key gives
      // false.
      run: async () => hasKey(await callFunction(deps.serverUrl(), "getStaffSignInScheme", {}), "result"),
    },
    {
      service: "messaging",
      kind: "synthetic",
      // The hub hands a message to the connections of a token at once.
      run: () => {
        // A random token that no real device uses, so the message can reach only the connection
        // attached below.
        const token = `health-probe-${randomUUID()}`;
        const message: DeliveredMessage = {
          messageId: randomUUID(),
          notification: { title: "", body: "" },
          data: {},
        };
        let received: string | null = null;
        // Must come before the delivery, because the hub needs a connection for the token when the
        // message is handed over.
        const detach = deps.hub.attach(token, {
          caller: SERVER_CALLER,
          deliver: (delivered) => {
            received = delivered.messageId;
          },
        });
        try {
          deps.hub.deliverForwarded(message, [{ token, uid: null }]);
          // Read straight after the call with no waiting, so the probe passes only if the hub ran
          // the deliver callback before returning.
          return Promise.resolve(received === message.messageId);
        } finally {
          // Detaches even when the delivery throws, so runs do not pile up connections in the hub.
          detach();
        }
      },
    },
    {
      service: "crashlytics",
      kind: "synthetic",
      // The intake answers its probe record without recording it; a refused call would count as the
      // function's error.
      run: async () =>
        hasKey(await callFunction(deps.serverUrl(), "reportClientCrash", CRASH_INTAKE_PROBE), "result"),
    },
    {
      service: "remoteConfig",
      kind: "configuration",
      run: async () => {
        // The number is ignored: an answer without an error is the whole check, so a collection
        // with no parameters passes too.
        await store.count(SERVER_CALLER, {
          parent: REMOTE_CONFIG,
          filters: [],
          orderBy: [],
          limit: 1,
          limitToLast: false,
          startAt: null,
          endAt: null,
        });
        return true;
      },
    },
  ];
  // A server that does not serve the app gets no hosting entry at all, instead of a failing one.
  if (deps.servesApp) {
    probes.push({
      service: "hosting",
      kind: "synthetic",
      run: async () => {
        const response = await fetch(`${deps.serverUrl()}/`);
        // The body is read to its end, so a page that breaks off midway fails the probe even
        // though its headers arrived.
        await response.arrayBuffer();
        // Looks for the type within the header, since it may carry more, as in "text/html;
        // charset=utf-8". A missing header counts as no match.
        return response.ok && (response.headers.get("content-type") ?? "").includes("text/html");
      },
    });
  }
  return probes;
}
