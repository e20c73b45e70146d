// The sheet in which one active category is picked, found by typing, or created from the typed name.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import { activeBranchNotifier } from "../../../main/active_branch_notifier.js";
import { CategoryService } from "../../../services/category_service.js";
import { friendlyError } from "../../../utils/friendly_error.js";
import { SearchIcon } from "../../../widgets/page_icons.js";
import { BottomSheet } from "../../../widgets/bottom_sheet.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { StreamErrorView } from "../../../widgets/stream_error_view.js";
import { useStream } from "../../../widgets/use_stream.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { categoryPickerRows, createCategoryText } from "../categories/category_view.js";
import { PlusCircleIcon } from "../common/inventory_icons.js";
import type { ChosenCategory } from "./product_editor_form.js";
import { sessionActor } from "../../../services/session_actor.js";

export interface CategoryPickerSheetProps {
  readonly businessId: string;
  /**
   * Marks the matching row as current; without it no row is marked.
   */
  readonly selectedId?: string;
  /**
   * Ends the sheet. Called with a category it is the answer; called with nothing, as onClose does,
   * it counts as a dismissal and the caller keeps its old value.
   */
  readonly close: (answer?: ChosenCategory) => void;
}

/**
 * Puts the body in the bottom sheet; the stream, the query and the creating flag all live in the
 * body.
 */
export function CategoryPickerSheet(props: CategoryPickerSheetProps) {
  return (
    <BottomSheet open title={tr("Select Category", "Chagua Kategoria")} onClose={() => props.close()}>
      <CategoryPickerBody {...props} />
    </BottomSheet>
  );
}

/**
 * Lists the watched categories that fit the typed query, with a row above them to create the typed
 * name when categoryPickerRows offers one. Picking a row closes the sheet at once, while creating
 * waits for the service first. The create row is drawn whatever the stream's status, so it can
 * stand above the spinner or the error.
 */
function CategoryPickerBody({ businessId, selectedId, close }: CategoryPickerSheetProps) {
  // The business id is also the stream's key, as the categories watched depend on nothing else
  // here.
  const view = useStream(() => CategoryService.watchCategories(businessId), businessId);
  const [query, setQuery] = useState("");
  const [creating, setCreating] = useState(false);
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  // Recomputed on each render from the latest data and query, so a category added elsewhere shows
  // up without a new search. While loading or after an error the list passed in is empty.
  const rows = categoryPickerRows(view.status === "data" ? view.data : [], query);

  // Gets an id for the typed name and answers with it, so the editor receives a category that
  // needs no further lookup when the product is saved.
  const create = async (name: string) => {
    // The create row is merely aria-disabled, which announces the state but does not block clicks,
    // so a tap during a running request has to be turned away here.
    if (creating) return;
    setCreating(true);
    try {
      const id = await CategoryService.findOrCreate(
        businessId,
        name,
        activeBranchNotifier.value,
        sessionActor(),
      );
      // A null id leaves the sheet open with the query intact. Nor does a sheet that is no longer
      // shown answer, since the user has already moved on. The answer carries the name that was
      // passed in, not one read back from the service.
      if (id !== null && isShown()) close({ id, name });
    } catch (error) {
      // The sheet stays open after a failure, so the same name can be tried again.
      if (isShown()) snackBar.showError(error);
    } finally {
      // Also runs after a successful close, hence the check before touching state.
      if (isShown()) setCreating(false);
    }
  };

  // Null exactly when there is no name to create; the JSX tests both values so that TypeScript
  // narrows each of them.
  const createText = rows.create === null ? null : createCategoryText(rows.create);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <TextField
        autoFocus
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        placeholder={tr("Search or type to create…", "Tafuta au andika kuunda…")}
        slotProps={{
          htmlInput: {
            "aria-label": tr("Search or type to create…", "Tafuta au andika kuunda…"),
            autoCapitalize: "words",
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <List component="div" dense sx={{ maxHeight: "50dvh", overflowY: "auto" }}>
        {rows.create === null || createText === null ? null : (
          <ListItemButton onClick={() => void create(rows.create ?? "")} aria-disabled={creating}>
            <ListItemIcon sx={{ minWidth: 36 }}>
              {creating ? <CircularProgress size={18} /> : <PlusCircleIcon color="primary" />}
            </ListItemIcon>
            <ListItemText
              primary={tr(createText.en, createText.sw)}
              slotProps={{ primary: { sx: { color: "primary.main", fontWeight: 600 } } }}
            />
          </ListItemButton>
        )}
        {view.status === "loading" ? (
          <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
            <CircularProgress size={24} aria-label={tr("Loading", "Inapakia")} />
          </Box>
        ) : view.status === "error" ? (
          <StreamErrorView message={friendlyError(activeLocalizer, view.error)} onRetry={view.retry} />
        ) : query.trim() === "" && rows.matching.length === 0 ? (
          <Typography color="text.secondary" sx={{ p: 2 }}>
            {tr("No categories yet", "Bado hakuna kategoria")}
          </Typography>
        ) : (
          rows.matching.map((category) => (
            <ListItemButton
              key={category.id}
              selected={category.id === selectedId}
              aria-current={category.id === selectedId ? "true" : undefined}
              onClick={() => close({ id: category.id, name: category.name })}
            >
              <ListItemIcon sx={{ minWidth: 36 }}>
                <RadioMark checked={category.id === selectedId} />
              </ListItemIcon>
              <ListItemText primary={category.name} />
            </ListItemButton>
          ))
        )}
      </List>
    </Box>
  );
}

/**
 * Draws a radio circle in plain boxes, with a dot inside when checked. It is hidden from screen
 * readers because the row itself carries aria-current, so it should not be used alone to convey a
 * selection.
 */
function RadioMark({ checked }: { readonly checked: boolean }) {
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        width: 18,
        height: 18,
        borderRadius: "50%",
        border: `2px solid ${checked ? theme.palette.primary.main : theme.palette.roles.outline}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      })}
    >
      {checked ? <Box sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: "primary.main" }} /> : null}
    </Box>
  );
}
