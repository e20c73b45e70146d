import { ValueNotifier } from "./value_notifier.js";

/** The main tab or destination shown; kept for the whole process, not saved, not reset at sign-out. */
export const activeNavId = new ValueNotifier<string>("dashboard");
