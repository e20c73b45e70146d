/*
 * Draws a translated, labelled progress ring without props or state, so whoever mounts it decides
 * how long it shows.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { tr } from "../../../l10n/tr.js";

/** A centred ring while a list loads. */
export function CircularProgressView() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
      <CircularProgress aria-label={tr("Loading", "Inapakia")} />
    </Box>
  );
}
