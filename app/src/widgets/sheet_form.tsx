// A sheet holding one form: Enter in a field submits it, the browser's own checks stay off.
import Stack from "@mui/material/Stack";
import type { ReactNode } from "react";
import { BottomSheet } from "./bottom_sheet.js";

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
      <Stack
        component="form"
        noValidate
        spacing={2}
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
      >
        {children}
      </Stack>
    </BottomSheet>
  );
}
