import type { NavViewContext } from "./nav_view_context.js";

/** Opens the page at href as a full page above the current one; returns at once. */
export function pushScreen(context: NavViewContext, href: string): void {
  context.push(href);
}
