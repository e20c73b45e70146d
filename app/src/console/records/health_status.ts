// Service health as the probes report it.
const HEALTH_STATUSES = ["ok", "degraded", "down", "unknown"] as const;
export type HealthStatus = (typeof HEALTH_STATUSES)[number];

export type HealthProbeKind = "synthetic" | "configuration";

/** Exact match of the wire value; anything else is unknown. */
export function tryParseHealthStatus(value: unknown): HealthStatus {
  return HEALTH_STATUSES.find((status) => status === value) ?? "unknown";
}

export function tryParseHealthProbeKind(value: unknown): HealthProbeKind {
  return value === "synthetic" ? "synthetic" : "configuration";
}

/** One failing probe makes the whole platform down; an unknown one ranks between degraded and ok. */
export function overallHealthStatus(statuses: readonly HealthStatus[]): HealthStatus {
  if (statuses.length === 0) return "unknown";
  for (const worst of ["down", "degraded", "unknown"] as const) {
    if (statuses.includes(worst)) return worst;
  }
  return "ok";
}
