// The console's monitoring and content functions, in place of the stand-ins of the same names.
import type { CallableFunction } from "../../function_host.js";
import { broadcastFunctions } from "./broadcasts.js";
import { crashGroupFunctions } from "./crash_groups.js";
import { featureFlagFunctions } from "./feature_flags.js";
import { helpVideoAdminFunctions } from "./help_video_admin.js";
import type { MonitorDeps } from "./monitor_deps.js";
import { monitoringReads } from "./monitoring_reads.js";
import { platformAnalyticsFunction } from "./platform_analytics.js";
import { platformStatsFunction } from "./platform_stats.js";
import { remoteConfigFunctions } from "./remote_config.js";

/**
 * Joins the functions of the monitoring and content modules into one flat list. Two builders
 * return a single function; the others return arrays, which are spread in. Modules that need
 * nothing but documents get just the store, the rest the full dependencies. A further module's
 * functions join the list only once its builder is called here.
 */
export function monitorFunctions(deps: MonitorDeps): CallableFunction[] {
  return [
    platformStatsFunction(deps),
    platformAnalyticsFunction(deps),
    ...monitoringReads(deps),
    ...crashGroupFunctions(deps.store),
    ...broadcastFunctions(deps),
    ...featureFlagFunctions(deps.store),
    ...remoteConfigFunctions(deps.store),
    ...helpVideoAdminFunctions(deps.store),
  ];
}
