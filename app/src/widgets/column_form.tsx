// A form laid out as a column, whose submit (a tap on its submit button or Enter in a field) runs `onSubmit`
// instead of the browser's page load; the checks are the caller's, so the browser's own stay off.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";

export function ColumnForm({
  onSubmit,
  children,
}: {
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      sx={{ display: "flex", flexDirection: "column", gap: 2 }}
    >
      {children}
    </Box>
  );
}
