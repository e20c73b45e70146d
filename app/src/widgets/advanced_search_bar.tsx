import Badge from "@mui/material/Badge";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Stack from "@mui/material/Stack";
import { alpha } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Localizer } from "../utils/bilingual.js";
import { CloseIcon } from "./app_icons.js";
import { SearchIcon, TuneIcon } from "./page_icons.js";

const debounceMs = 300;

export interface AdvancedSearchBarProps {
  readonly l10n: Localizer;
  readonly hint: string;
  /** Hears the text once it has stayed unchanged for 300 ms, and "" at once on clear. */
  readonly onChanged: (text: string) => void;
  /** The page's remembered search text, so a rebuilt bar shows it (and its clear button) at once. */
  readonly initialText?: string;
  /** When absent, no filter button is shown. */
  readonly onFilterTap?: () => void;
  readonly activeFilterCount?: number;
}

export function AdvancedSearchBar({
  l10n,
  hint,
  onChanged,
  initialText = "",
  onFilterTap,
  activeFilterCount = 0,
}: AdvancedSearchBarProps) {
  const [text, setText] = useState(initialText);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The pause ends with the page's current handler, not the one of the keystroke.
  const latestOnChanged = useRef(onChanged);
  useLayoutEffect(() => {
    latestOnChanged.current = onChanged;
  });
  // A text still pending when the page closes is never delivered.
  useEffect(() => () => clearTimeout(timer.current), []);

  function handleChange(next: string) {
    setText(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latestOnChanged.current(next), debounceMs);
  }

  function clear() {
    setText("");
    clearTimeout(timer.current);
    onChanged("");
  }

  const searchLabel = l10n.t({ en: "Search", sw: "Tafuta" });
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
      <TextField
        fullWidth
        size="small"
        placeholder={hint}
        value={text}
        onChange={(event) => handleChange(event.target.value)}
        slotProps={{
          htmlInput: { enterKeyHint: "search", "aria-label": hint },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon fontSize="small" />
              </InputAdornment>
            ),
            endAdornment:
              text === "" ? undefined : (
                <InputAdornment position="end">
                  <IconButton
                    size="small"
                    edge="end"
                    onClick={clear}
                    aria-label={l10n.t({ en: "Clear", sw: "Futa" })}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ),
          },
        }}
        sx={(theme) => ({
          "& .MuiOutlinedInput-root": {
            borderRadius: "12px",
            // A faint fill of the text colour; alpha() of the hover colour would replace its own faint opacity.
            bgcolor: alpha(theme.palette.text.primary, 0.06),
          },
          "& .MuiOutlinedInput-notchedOutline": { border: "none" },
        })}
      />
      {onFilterTap === undefined ? null : (
        <Tooltip title={searchLabel}>
          <Badge
            badgeContent={activeFilterCount >= 1 ? String(activeFilterCount) : undefined}
            color="primary"
            invisible={activeFilterCount < 1}
          >
            <IconButton
              onClick={onFilterTap}
              aria-label={searchLabel}
              sx={(theme) => ({
                bgcolor: alpha(theme.palette.primary.main, 0.12),
                "&:hover": { bgcolor: alpha(theme.palette.primary.main, 0.2) },
              })}
            >
              <TuneIcon />
            </IconButton>
          </Badge>
        </Tooltip>
      )}
    </Stack>
  );
}
