// A report page: the title bar with the export action, the filter bar, then the report.
import type { ReactNode } from "react";
import { PushedPageFrame } from "../../../navigation/pushed_page_frame.js";
import { ReportExportMenu, type ReportExports } from "../export/report_export_menu.js";
import { ReportFilterBar, type ReportFilterBarProps } from "./report_filter_bar.js";
import type { StreamView } from "../../../widgets/use_stream.js";

export interface ReportPageFrameProps<T> {
  readonly title: string;
  readonly filter: ReportFilterBarProps;
  readonly view: StreamView<T>;
  /** The files of the figures shown, offered while there are some; none, no action. */
  readonly exports?: (data: T) => ReportExports;
  readonly children: ReactNode;
}

export function ReportPageFrame<T>({ title, filter, view, exports, children }: ReportPageFrameProps<T>) {
  return (
    <PushedPageFrame
      title={title}
      actions={
        exports === undefined ? undefined : (
          <ReportExportMenu
            range={filter.range}
            exports={view.status === "data" ? exports(view.data) : null}
          />
        )
      }
    >
      <ReportFilterBar {...filter} />
      {children}
    </PushedPageFrame>
  );
}
