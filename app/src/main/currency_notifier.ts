import { ValueNotifier } from "./value_notifier.js";

/** The active currency code; money formatting reads and writes it. */
export const currencyNotifier = new ValueNotifier<string>("TZS");
