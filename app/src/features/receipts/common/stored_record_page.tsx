// A receipt page read from its stored sale: a title bar over the loading, not-found and failure states, the
// page itself once the record is there.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { tr } from "../../../l10n/tr.js";
import { PageTitleBar } from "../../../navigation/page_title_bar.js";
import { PageScaffold } from "../../../widgets/page_scaffold.js";
import type { StreamView } from "../../../widgets/use_stream.js";

export interface StoredRecordPageProps<T> {
  readonly title: string;
  readonly onClose: () => void;
  /** The sale receipt is closed, not stepped back from, whatever state it is in. */
  readonly closes?: boolean;
  /** Null while the record does not exist. */
  readonly view: StreamView<T | null>;
  readonly children: (record: T) => ReactNode;
}

export function StoredRecordPage<T>({ title, onClose, closes, view, children }: StoredRecordPageProps<T>) {
  if (view.status === "data" && view.data !== null) return <>{children(view.data)}</>;
  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: "background.default" }}>
      <PageTitleBar title={title} onBack={onClose} closes={closes} />
      <Box component="main" sx={{ maxWidth: 760, mx: "auto", p: 2 }}>
        <PageScaffold
          view={view}
          isEmpty={(record) => record === null}
          empty={{
            title: tr("Not found", "Haikupatikana"),
            message: tr(
              "This sale or refund could not be found. It may have been removed.",
              "Mauzo au marejesho haya hayakupatikana. Huenda yameondolewa.",
            ),
          }}
        >
          {() => null}
        </PageScaffold>
      </Box>
    </Box>
  );
}
