// The server probes its own parts on a schedule (five minutes unless set otherwise) and keeps each part's latest result in the store
// (platformHealth/{service}), so every server process and a restarted one answer the same.
import { SERVER_CALLER } from "../../../docstore/access_rules.js";
import type { DocumentStoreApi } from "../../../docstore/document_store_api.js";
import { commitWrites, setWrite } from "../../../docstore/server_store.js";
import {
  dateField,
  fromWireFields,
  numberField,
  optionalTextField,
  textField,
} from "../../../docstore/wire_values.js";

const PLATFORM_HEALTH = "platformHealth";
const FIRST_PROBE_AFTER_MS = 5_000;
/** A probe slower than this marks its part degraded. */
export const SLOW_PROBE_MS = 1_000;
/** A probe that has not answered by then has failed. */
const PROBE_TIMEOUT_MS = 10_000;

export type HealthStatus = "ok" | "degraded" | "down" | "unknown";
type ProbeKind = "synthetic" | "configuration";

export interface Probe {
  readonly service: string;
  readonly kind: ProbeKind;
  /** Resolves false when what was written did not read back the same; throws when the part failed. */
  readonly run: () => Promise<boolean>;
}

export type ProbeOutcome = "passed" | "mismatch" | "failed";

export interface HealthResult {
  readonly service: string;
  readonly status: HealthStatus;
  readonly probeKind: ProbeKind;
  readonly latencyMs: number | null;
  readonly checkedAt: string | null;
  readonly detail: string | null;
}

export function judgeProbe(
  outcome: ProbeOutcome,
  latencyMs: number,
): { readonly status: HealthStatus; readonly detail: string | null } {
  if (outcome === "failed") return { status: "down", detail: "probe_failed" };
  if (outcome === "mismatch") return { status: "down", detail: "readback_mismatch" };
  if (latencyMs > SLOW_PROBE_MS) return { status: "degraded", detail: "slow_response" };
  return { status: "ok", detail: null };
}

async function outcomeOf(probe: Probe): Promise<ProbeOutcome> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("timed out")), PROBE_TIMEOUT_MS);
  });
  try {
    return (await Promise.race([probe.run(), timeout])) ? "passed" : "mismatch";
  } catch {
    return "failed";
  } finally {
    clearTimeout(timer);
  }
}

export class HealthProbes {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: DocumentStoreApi,
    private readonly probes: readonly Probe[],
    private readonly nowMs: () => number = Date.now,
  ) {}

  /** Probes soon after the start (a server closed at once never probes), then every interval, in the background. */
  start(intervalMs: number, firstAfterMs = FIRST_PROBE_AFTER_MS): void {
    this.timer = setTimeout(() => {
      void this.runAll();
      this.timer = setInterval(() => void this.runAll(), intervalMs);
      this.timer.unref();
    }, firstAfterMs);
    this.timer.unref();
  }

  /** Runs every probe and stores its result; one run at a time. */
  runAll(): Promise<void> {
    this.running = this.running.then(() => this.probeOnce());
    return this.running;
  }

  private async probeOnce(): Promise<void> {
    const checkedAt = new Date(this.nowMs());
    const results = await Promise.all(
      this.probes.map(async (probe) => {
        const startedMs = performance.now();
        const outcome = await outcomeOf(probe);
        const latencyMs = Math.round(performance.now() - startedMs);
        return { probe, latencyMs, ...judgeProbe(outcome, latencyMs) };
      }),
    );
    try {
      await commitWrites(
        this.store,
        results.map(({ probe, latencyMs, status, detail }) =>
          setWrite(`${PLATFORM_HEALTH}/${probe.service}`, {
            status,
            probeKind: probe.kind,
            latencyMs,
            checkedAt,
            detail,
          }),
        ),
      );
    } catch (error) {
      // The store itself may be the part that is down; the next run tries again.
      console.error("Storing the health probes' results failed:", error);
    }
  }

  /** Every probed part's latest result, in the probes' order; a part never probed reads unknown. */
  async latest(): Promise<HealthResult[]> {
    const docs = await this.store.get(
      SERVER_CALLER,
      this.probes.map((p) => `${PLATFORM_HEALTH}/${p.service}`),
    );
    return this.probes.map((probe, i) => {
      const doc = docs[i];
      if (doc === undefined || !doc.exists) {
        return {
          service: probe.service,
          status: "unknown",
          probeKind: probe.kind,
          latencyMs: null,
          checkedAt: null,
          detail: "never_probed",
        };
      }
      const f = fromWireFields(doc.fields);
      return {
        service: probe.service,
        status: statusOf(textField(f, "status")),
        probeKind: probe.kind,
        latencyMs: typeof f["latencyMs"] === "number" ? Math.round(numberField(f, "latencyMs")) : null,
        checkedAt: dateField(f, "checkedAt")?.toISOString() ?? null,
        detail: optionalTextField(f, "detail"),
      };
    });
  }

  async close(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    await this.running;
  }
}

function statusOf(text: string): HealthStatus {
  return text === "ok" || text === "degraded" || text === "down" ? text : "unknown";
}
