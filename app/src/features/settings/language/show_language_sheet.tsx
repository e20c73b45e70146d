import type { NavViewContext } from "../../../navigation/nav_view_context.js";
import { retryableLazy } from "../../../widgets/retryable_lazy.js";

// Loaded on first open, so the chooser stays out of the first screen's bundle.
const LazyLanguageSheet = retryableLazy("language sheet", () =>
  import("./language_sheet.js").then((module) => module.LanguageSheet),
);

/** Opens the language chooser, a bottom sheet that draws its own surface and scrim; returns at once. */
export function showLanguageSheet(context: NavViewContext, businessId: string, isOwner: boolean): void {
  void context.showModal<never>((close) => (
    <LazyLanguageSheet businessId={businessId} isOwner={isOwner} onClose={() => close()} />
  ));
}
