/*
 * Holds the current session for the whole process, null at start.
 */
import type { AppSession } from "../models/app_session.js";
import { ValueNotifier } from "./value_notifier.js";

export const sessionNotifier = new ValueNotifier<AppSession | null>(null);
