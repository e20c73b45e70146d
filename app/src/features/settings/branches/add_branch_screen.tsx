// Creates a branch with its own business type and makes it the device's active branch.
import { GREEN } from "../../../theme/accent_colors.js";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { useNavigate } from "react-router";
import { tr } from "../../../l10n/tr.js";
import { PageTitleBar, useStackBack } from "../../../navigation/page_title_bar.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { BranchService } from "../../../services/branch_service.js";
import { setActiveBranch } from "../../../services/set_active_branch.js";
import { StoreIcon } from "../../../widgets/page_icons.js";
import { BusinessTypeSelector } from "../../../widgets/business_type_selector.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { useSubmit } from "../../../widgets/use_submit.js";
import { LocationIcon } from "../common/settings_icons.js";
import { fillButtonSx } from "../../../theme/fill_button.js";

/**
 * Shared by both text fields so that their leading icons get the same gap and muted colour.
 */
function adornment(icon: ReactNode) {
  return <Box sx={{ mr: 1, display: "flex", color: "text.secondary" }}>{icon}</Box>;
}

/**
 * The form keeps its three entries in local state and hands them to save, which creates the
 * branch, switches the device to it and then goes back, in that order.
 */
export function AddBranchScreen() {
  const onBack = useStackBack();
  const navigate = useNavigate();
  // Asked again after the await in save, because the user can leave the screen while the request
  // is running.
  const isShown = useIsShown();
  const [name, setName] = useState("");
  const [location, setLocation] = useState("");
  // Null means that no type has been picked yet. It keeps the button disabled, so a branch is not
  // created with a type the user did not choose.
  const [type, setType] = useState<string | null>(null);
  // Location is optional and so is not tested. The name is trimmed first: "  " counts as empty and
  // leaves the button disabled.
  const canSave = name.trim() !== "" && type !== null;
  const save = useSubmit(async () => {
    // The disabled button already rules this out for a tap; the test narrows type from string or
    // null to the string that addBranch is given.
    if (type === null) return;
    // Type, location and name are all strings, so the compiler would not notice if two of them
    // changed places. Keep this order.
    const id = await BranchService.addBranch(activeBusinessId(), type, location.trim(), name.trim());
    // Needs the id returned by addBranch, so it cannot run earlier. If addBranch fails, neither
    // the switch nor the step back happens and the form keeps its entries. The switch does not
    // depend on isShown: a user who has left still gets the new branch as the active one.
    setActiveBranch(id);
    // Leaving while the save ran closes nothing on its behalf.
    if (isShown()) void navigate(-1);
  });
  // Only the main area scrolls, so the title bar and the button stay in view on a short screen.
  // The button's 688 px match the fields above: 720 less 16 px of padding on either side. The
  // bottom padding adds the device's safe area to the usual 16 px, so an inset of 34 px gives 50
  // px.
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <PageTitleBar title={tr("Add Branch", "Ongeza Tawi")} onBack={onBack} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        <Stack spacing={2} sx={{ width: "100%", maxWidth: 720, mx: "auto", p: 2 }}>
          <TextField
            label={tr("Branch Name", "Jina la Tawi")}
            value={name}
            onChange={(event) => setName(event.target.value)}
            slotProps={{
              input: { startAdornment: adornment(<StoreIcon />) },
              htmlInput: { autoCapitalize: "words" },
            }}
          />
          <TextField
            label={tr("Location / City", "Eneo / Mji")}
            value={location}
            onChange={(event) => setLocation(event.target.value)}
            slotProps={{
              input: { startAdornment: adornment(<LocationIcon />) },
              htmlInput: { autoCapitalize: "words" },
            }}
          />
          <Box>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              {tr("Choose this branch's business type", "Chagua aina ya biashara ya tawi hili")}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {tr(
                "Each branch can run its own management system.",
                "Kila tawi linaweza kuendesha mfumo wake wa usimamizi.",
              )}
            </Typography>
          </Box>
          <BusinessTypeSelector selectedType={type} onChanged={setType} accentColor={GREEN} />
        </Stack>
      </Box>
      <Box
        sx={{
          p: 2,
          pb: "calc(16px + env(safe-area-inset-bottom, 0px))",
          borderTop: 1,
          borderColor: "divider",
          bgcolor: "background.paper",
        }}
      >
        <Box sx={{ maxWidth: 688, mx: "auto" }}>
          <Button
            variant="contained"
            fullWidth
            disabled={!canSave || save.busy}
            // Failures are shown by useSubmit.
            onClick={() => void save.submit()}
            sx={{ height: 52, ...fillButtonSx("green") }}
          >
            {save.busy ? (
              <CircularProgress
                size={20}
                thickness={4}
                sx={{ color: "accents.onFill" }}
                aria-label={tr("Saving", "Inahifadhi")}
              />
            ) : (
              tr("Add Branch", "Ongeza Tawi")
            )}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
