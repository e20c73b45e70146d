// Sheets of the features that the frame's destinations open. The app's root provides them: the frame may not
// import a feature.
import { createContext, useContext } from "react";
import type { NavViewContext } from "./nav_view_context.js";

export interface FrameSheets {
  /** Opens the language chooser; returns at once. */
  readonly showLanguageSheet: (context: NavViewContext, businessId: string, isOwner: boolean) => void;
}

export const FrameSheetsContext = createContext<FrameSheets | null>(null);

export function useFrameSheets(): FrameSheets {
  const sheets = useContext(FrameSheetsContext);
  if (sheets === null) throw new Error("useFrameSheets needs a FrameSheetsContext provider");
  return sheets;
}
