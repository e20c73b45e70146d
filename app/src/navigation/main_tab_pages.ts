// The pages of the shell's main tabs. The app's root provides them: the frame may not import a feature.
import { createContext, type ReactNode } from "react";
import type { MainTabId } from "./nav_destination.js";

/** Each built tab's page; a tab without one shows its placeholder. */
export type MainTabPages = Partial<Record<Exclude<MainTabId, "more">, ReactNode>>;

export const MainTabPagesContext = createContext<MainTabPages>({});
