// Kept apart from the service so the business shell can follow it without loading the console's code.
import { ValueNotifier } from "./value_notifier.js";
import type { PlatformAdminSession } from "../models/platform_admin_session.js";

/** The operator session; null when no operator is signed in. */
export const adminSessionNotifier = new ValueNotifier<PlatformAdminSession | null>(null);
