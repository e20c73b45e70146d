import { createContext } from "react";

/** Width the desktop sidebar and its divider take beside the pages. */
export const SIDEBAR_TOTAL_WIDTH = 265;

/** Whether the desktop sidebar stands beside the pages, so they have that much less width. */
export const SidebarShownContext = createContext(false);
