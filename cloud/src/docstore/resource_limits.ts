// How much one client may hold or ask for at once; past a limit the answer is "resource-exhausted".
import { wholeNumberSetting } from "./setting_values.js";

export interface ResourceLimits {
  /** The documents of one get, query or first listener snapshot, in bytes of JSON. */
  readonly maxResponseBytes: number;
  readonly listenersPerSocket: number;
  /** Listen and push sockets together. */
  readonly socketsPerAccount: number;
  readonly socketsPerAddress: number;
}

// A tab holds one listen and one push socket; a shop's devices often share one router's address.
export const DEFAULT_RESOURCE_LIMITS: ResourceLimits = {
  maxResponseBytes: 32 * 1024 * 1024,
  listenersPerSocket: 500,
  socketsPerAccount: 50,
  socketsPerAddress: 200,
};

const MAX_COUNT = 1_000_000;

export function resourceLimitsFromEnv(env: NodeJS.ProcessEnv): ResourceLimits {
  const d = DEFAULT_RESOURCE_LIMITS;
  return {
    // A JavaScript string holds at most about 512 MiB, and the answer is one string.
    maxResponseBytes: wholeNumberSetting(
      env,
      "STORE_MAX_RESPONSE_BYTES",
      d.maxResponseBytes,
      256 * 1024 * 1024,
    ),
    listenersPerSocket: wholeNumberSetting(env, "LISTENERS_PER_SOCKET", d.listenersPerSocket, MAX_COUNT),
    socketsPerAccount: wholeNumberSetting(env, "SOCKETS_PER_ACCOUNT", d.socketsPerAccount, MAX_COUNT),
    socketsPerAddress: wholeNumberSetting(env, "SOCKETS_PER_ADDRESS", d.socketsPerAddress, MAX_COUNT),
  };
}
