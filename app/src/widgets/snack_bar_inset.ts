// Messages at the bottom sit clear of the shell's bottom bar and of the floating button above it.
import type { SxProps, Theme } from "@mui/material/styles";
import { ValueNotifier } from "../main/value_notifier.js";
import { useNotifier } from "../main/use_notifier.js";
import type { SnackBarPlacement } from "./snack_bar_view.js";

/** The height of the bottom bar the shell shows now; zero when it shows none (wide screens, entry pages). */
export const bottomBarHeight = new ValueNotifier(0);

/** A floating button's height and its gap above the bar. */
const FLOATING_BUTTON_CLEARANCE = 80;

/** The snack bar's place while a bottom bar shows; the kit's own place otherwise. */
export function snackBarBottomSx(barHeight: number): SxProps<Theme> | undefined {
  if (!(barHeight > 0)) return undefined;
  return { bottom: `calc(${barHeight + FLOATING_BUTTON_CLEARANCE}px + env(safe-area-inset-bottom))` };
}

/** The place of a message at the given placement; only a message at the bottom moves. */
export function useSnackBarSx(placement: SnackBarPlacement): SxProps<Theme> | undefined {
  const barHeight = useNotifier(bottomBarHeight);
  return placement === "bottom" ? snackBarBottomSx(barHeight) : undefined;
}
