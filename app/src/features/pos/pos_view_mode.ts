// How the product pane shows the products; kept in the device preference below.
export const POS_VIEW_MODE_KEY = "pos_view_mode";

export type PosView = "grid" | "list";

/** Only a stored "list" chooses the list; anything else, or nothing, is the grid. */
export function posViewFromStored(value: string | null | undefined): PosView {
  return value === "list" ? "list" : "grid";
}

export function toggledPosView(view: PosView): PosView {
  return view === "grid" ? "list" : "grid";
}
