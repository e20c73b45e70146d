import { activeNavId } from "../main/active_nav_id.js";
import type { NavId } from "./nav_destination.js";

/** Selects a main tab or destination; the shells and the sidebar follow. */
export function setActiveNavId(id: NavId): void {
  activeNavId.value = id;
}
