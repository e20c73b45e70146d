import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useId, type ReactNode } from "react";
import { tr } from "../l10n/tr.js";
import { SnackBarHost } from "./snack_bar_host.js";
import { CloseIcon } from "./app_icons.js";

export interface BottomSheetProps {
  readonly open: boolean;
  readonly title: string;
  readonly subtitle?: string;
  /** Shown before the title. */
  readonly icon?: ReactNode;
  /** Called on the close button, a tap beside the sheet and Escape, unless `busy`. */
  readonly onClose: () => void;
  /** While true the sheet cannot be closed (a save is running). */
  readonly busy?: boolean;
  readonly children: ReactNode;
}

/**
 * A sheet rising from the bottom, at most 620 px wide. Its content has a snack-bar host of its own, so
 * `useSnackBar` inside it shows messages above the sheet rather than behind it.
 */
export function BottomSheet({
  open,
  title,
  subtitle,
  icon,
  onClose,
  busy = false,
  children,
}: BottomSheetProps) {
  const titleId = useId();
  const close = () => {
    if (!busy) onClose();
  };
  return (
    <Drawer
      open={open}
      anchor="bottom"
      onClose={close}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-modal": true,
          "aria-labelledby": titleId,
          sx: { bgcolor: "transparent", boxShadow: "none", maxHeight: "88dvh", alignItems: "center" },
        },
        backdrop: { sx: { bgcolor: "rgba(0, 0, 0, 0.48)" } },
      }}
    >
      <Box
        sx={{
          width: "100%",
          maxWidth: 620,
          minHeight: 0,
          overflowY: "auto",
          bgcolor: "background.paper",
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          boxShadow: "0 -6px 24px rgba(0, 0, 0, 0.12)",
          px: 2.5,
          pt: 1.5,
          // Keeps clear of the on-screen keyboard where the browser reports it, and of the home indicator.
          pb: "calc(28px + max(env(keyboard-inset-height, 0px), env(safe-area-inset-bottom, 0px)))",
        }}
      >
        <Box
          aria-hidden
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mb: 2 }}
        />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mb: 2.5 }}>
          {icon}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id={titleId} variant="h6" component="h2" sx={{ fontWeight: 700 }}>
              {title}
            </Typography>
            {subtitle === undefined ? null : (
              <Typography variant="body2" color="text.secondary">
                {subtitle}
              </Typography>
            )}
          </Box>
          <IconButton
            aria-label={tr("Close", "Funga")}
            disabled={busy}
            onClick={close}
            sx={{ bgcolor: "action.hover" }}
          >
            <CloseIcon />
          </IconButton>
        </Box>
        <SnackBarHost placement="top">{children}</SnackBarHost>
      </Box>
    </Drawer>
  );
}
