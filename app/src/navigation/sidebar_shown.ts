import { createContext } from "react";

/** Whether the desktop sidebar stands beside the pages (it then holds the main tabs). */
export const SidebarShownContext = createContext(false);
