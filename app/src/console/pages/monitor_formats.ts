// How the monitoring and content pages write their figures, sizes, ages, dates and rates.
import type { PlatformAdminRole } from "../../models/platform_admin_role.js";
import { PLATFORM_ADMIN_ROLES } from "../../models/platform_admin_role.js";
import type { ColorToken } from "../theme/app_tokens.js";

const KIB = 1024;
const DASHBOARD_UNITS = ["KB", "MB", "GB", "TB"] as const;

/** The dashboard's sizes: B below 1 KB, then one decimal of the largest unit up to TB. */
export function formatDashboardBytes(bytes: number): string {
  if (bytes < KIB) return `${bytes} B`;
  let value = bytes;
  let unit = -1;
  while (value >= KIB && unit < DASHBOARD_UNITS.length - 1) {
    value /= KIB;
    unit += 1;
  }
  return `${value.toFixed(1)} ${DASHBOARD_UNITS[unit]}`;
}

/** The storage page's sizes: one decimal for KB and MB, two for GB, nothing larger. */
export function formatStorageBytes(bytes: number): string {
  if (bytes < KIB) return `${bytes} B`;
  if (bytes < KIB ** 2) return `${(bytes / KIB).toFixed(1)} KB`;
  if (bytes < KIB ** 3) return `${(bytes / KIB ** 2).toFixed(1)} MB`;
  return `${(bytes / KIB ** 3).toFixed(2)} GB`;
}

/** Compact counts in steps of 1000. */
export function formatCompactCount(count: number): string {
  if (count < 1000) return String(count);
  if (count < 1_000_000) return `${(count / 1000).toFixed(1)}k`;
  return `${(count / 1_000_000).toFixed(2)}M`;
}

const MINUTE_S = 60;
const HOUR_S = 60 * MINUTE_S;
const DAY_S = 24 * HOUR_S;

/** The age of a check in whole units; a time in the future is "just now". */
export function relativeTime(at: Date, now: Date = new Date()): string {
  const seconds = Math.trunc((now.getTime() - at.getTime()) / 1000);
  if (seconds < MINUTE_S) return "just now";
  if (seconds < HOUR_S) return `${Math.trunc(seconds / MINUTE_S)}m ago`;
  if (seconds < DAY_S) return `${Math.trunc(seconds / HOUR_S)}h ago`;
  return `${Math.trunc(seconds / DAY_S)}d ago`;
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** Local hours and minutes, as "Updated 09:05". */
export function updatedLabel(at: Date): string {
  return `Updated ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** Bounds belong to the lower colour: 0.05 is warning, 0.01 success. */
export function errorRateColor(rate: number | null): ColorToken {
  if (rate === null) return "textMuted";
  if (rate > 0.05) return "danger";
  if (rate > 0.01) return "warning";
  return "success";
}

export function formatErrorRate(rate: number | null): string {
  return rate === null ? "—" : `${(rate * 100).toFixed(1)}%`;
}

export function formatMilliseconds(ms: number | null): string {
  return ms === null ? "—" : `${ms.toFixed(0)}ms`;
}

/** Delivered over addressed; nothing addressed is a rate of 0. */
export function deliveryRate(successCount: number, targetCount: number): number {
  return targetCount === 0 ? 0 : successCount / targetCount;
}

/** Coloured by the unrounded rate. */
export function deliveryRateColor(rate: number): ColorToken {
  if (rate >= 0.9) return "success";
  if (rate >= 0.5) return "warning";
  return "danger";
}

export function occurrenceBadgeColor(count: number): ColorToken {
  if (count <= 1) return "textMuted";
  if (count <= 10) return "warning";
  return "danger";
}

/** Admin and above change platform data; the others read it. */
export function canChangePlatformData(role: PlatformAdminRole): boolean {
  return PLATFORM_ADMIN_ROLES.indexOf(role) >= PLATFORM_ADMIN_ROLES.indexOf("admin");
}

/** The platforms a broadcast or a flag can name, in their order. */
export const CONSOLE_PLATFORMS = ["android", "ios", "web"] as const;
