import CircularProgress from "@mui/material/CircularProgress";

/** A button's label, or a small ring in its place while its action runs. */
export function BusyLabel({ busy, label }: { readonly busy: boolean; readonly label: string }) {
  return busy ? <CircularProgress size={20} color="inherit" aria-label={label} /> : <>{label}</>;
}
