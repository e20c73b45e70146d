// A sheet holding one form: Enter in a field submits it, the browser's own checks stay off.
import type { ReactNode } from "react";
import { BottomSheet } from "./bottom_sheet.js";
import { ColumnForm } from "./column_form.js";

export interface SheetFormProps {
  readonly title: string;
  readonly subtitle?: string;
  /** A save is running: the sheet stays open. */
  readonly busy: boolean;
  readonly onClose: () => void;
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}

export function SheetForm({ title, subtitle, busy, onClose, onSubmit, children }: SheetFormProps) {
  return (
    <BottomSheet
      open
      title={title}
      {...(subtitle === undefined ? {} : { subtitle })}
      busy={busy}
      onClose={onClose}
    >
      <ColumnForm onSubmit={onSubmit}>{children}</ColumnForm>
    </BottomSheet>
  );
}
