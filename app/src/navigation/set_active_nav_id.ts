import { activeNavId } from "../main/active_nav_id.js";

/** Selects a main tab or destination; the shells and the sidebar follow. */
export function setActiveNavId(id: string): void {
  activeNavId.value = id;
}
