import { ValueNotifier } from "./value_notifier.js";

/** Records without a branch belong to "main". */
export const activeBranchNotifier = new ValueNotifier<string>("main");

/** The business type of the active branch; empty until it is known. */
export const activeBranchTypeNotifier = new ValueNotifier<string>("");
