import type { ReactNode } from "react";
import { PushedPageFrame } from "../../../navigation/pushed_page_frame.js";

export interface CustomerPageFrameProps {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
  /** The content's widest form; 760 unless given. */
  readonly maxWidth?: number;
}

/** A pushed customer page: no floating button over it, so the column ends close under its content. */
export function CustomerPageFrame(props: CustomerPageFrameProps) {
  return <PushedPageFrame {...props} bottomSpace={2} />;
}
