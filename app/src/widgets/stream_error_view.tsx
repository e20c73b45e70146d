import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { tr } from "../l10n/tr.js";
import { CloudOffIcon, RefreshIcon } from "./app_icons.js";

export interface StreamErrorViewProps {
  /** The user text of the failure, usually the `friendlyError` text. */
  readonly message: string;
  readonly onRetry: () => void;
}

/** The block a live list shows when its stream fails, with a way to subscribe again. */
export function StreamErrorView({ message, onRetry }: StreamErrorViewProps) {
  return (
    <div
      role="alert"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 24,
        textAlign: "center",
      }}
    >
      <CloudOffIcon sx={{ fontSize: 64, color: "text.disabled" }} />
      <Typography variant="body1" color="text.secondary">
        {message}
      </Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        {tr("Try Again", "Jaribu Tena")}
      </Button>
    </div>
  );
}
