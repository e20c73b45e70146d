// Controls the console list pages share beside the common ones: the spaced pager, labelled
// choices, tinted pills and the skeleton rows shown while a page loads.
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import useMediaQuery from "@mui/material/useMediaQuery";
import type { ReactNode } from "react";
import { SearchIcon } from "../../../widgets/page_icons.js";
import { useAdminTokens } from "../../theme/admin_theme.js";
import { AdminPager, type AdminPagerProps } from "../../widgets/admin_page_states.js";
import { ADMIN_WIDE_PAGE_PX } from "../../widgets/admin_page_body.js";
import { AdminCard, AdminSkeleton } from "../../widgets/admin_primitives.js";
import { PillSpan } from "./pill_span.js";

/** Tables from this window width, cards below it. */
export function useWideWindow(): boolean {
  return useMediaQuery(`(min-width: ${ADMIN_WIDE_PAGE_PX}px)`, { noSsr: true });
}

/** The common pager, set 16 below the list it pages. */
export function SpacedPager(props: AdminPagerProps) {
  return (
    <Box sx={{ mt: "16px" }}>
      <AdminPager {...props} />
    </Box>
  );
}

export interface ChoiceFieldProps {
  readonly label: string;
  /** Null is the "All" entry. */
  readonly value: string | null;
  readonly values: readonly string[];
  readonly onChange: (value: string | null) => void;
  /** "fill" takes the width of the box around it. */
  readonly width: number | "fill";
  /** Offers "All" (null) first. */
  readonly allowAll: boolean;
  readonly labelOf?: (value: string) => string;
  readonly disabled?: boolean;
  readonly allLabel?: string;
}

const ALL = "";

/** A dense, outlined, labelled choice; "All" is shown muted. */
export function ChoiceField({
  label,
  value,
  values,
  onChange,
  width,
  allowAll,
  labelOf = (text) => text,
  disabled,
  allLabel = "All",
}: ChoiceFieldProps) {
  const tokens = useAdminTokens();
  // A value outside the list shows no selection rather than a text the list cannot choose.
  const shown = value !== null && values.includes(value) ? value : ALL;
  return (
    <TextField
      select
      size="small"
      label={label}
      value={shown}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value === ALL ? null : event.target.value)}
      sx={width === "fill" ? { width: "100%", minWidth: 0 } : { width }}
      slotProps={{ select: { displayEmpty: allowAll }, inputLabel: { shrink: true } }}
    >
      {allowAll && (
        <MenuItem value={ALL} sx={{ color: tokens.textMuted }}>
          {allLabel}
        </MenuItem>
      )}
      {values.map((entry) => (
        <MenuItem key={entry} value={entry}>
          <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis" }}>
            {labelOf(entry)}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
}

export type SelectOption = readonly [value: string, label: string];

export interface OptionSelectProps {
  readonly label: string;
  readonly value: string;
  /** An option of value "" is shown too, though the field counts as empty then. */
  readonly options: readonly SelectOption[];
  readonly onChange: (value: string) => void;
  /** A number: a dense filter of that width; "full": a form's field across the form. */
  readonly width: number | "full";
  /** Shows the "" option's label muted. */
  readonly mutedEmpty?: boolean;
}

/** A labelled choice among value and label pairs. */
export function OptionSelect({
  label,
  value,
  options,
  onChange,
  width,
  mutedEmpty = false,
}: OptionSelectProps) {
  const tokens = useAdminTokens();
  const offersEmpty = options.some(([option]) => option === "");
  const fit =
    width === "full" ? { fullWidth: true } : { size: "small" as const, sx: { width, maxWidth: "100%" } };
  return (
    <TextField
      select
      {...fit}
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={offersEmpty ? { select: { displayEmpty: true }, inputLabel: { shrink: true } } : undefined}
    >
      {options.map(([option, shown]) => (
        <MenuItem
          key={option}
          value={option}
          sx={mutedEmpty && option === "" ? { color: tokens.textMuted } : undefined}
        >
          {shown}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Each value as its own label. */
export const asOptions = (values: readonly string[]): SelectOption[] => values.map((value) => [value, value]);

export interface SearchFieldProps {
  readonly placeholder: string;
  /** What screen readers call it. */
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onEnter?: () => void;
}

/** A dense search box with the search mark, 240 wide. */
export function SearchField({ placeholder, label, value, onChange, onEnter }: SearchFieldProps) {
  return (
    <TextField
      size="small"
      type="search"
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === "Enter") onEnter?.();
      }}
      sx={{ width: 240 }}
      slotProps={{
        htmlInput: { "aria-label": label },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon sx={{ fontSize: 20 }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** A pill whose text takes the colour, on the same colour at 12 %. */
export function TintPill({
  text,
  color,
  size = 11,
}: {
  readonly text: string;
  readonly color: string;
  readonly size?: number;
}) {
  const tokens = useAdminTokens();
  return (
    <PillSpan
      text={text}
      // A touch of the text colour keeps small bold text readable on its own tint.
      color={`color-mix(in srgb, ${color} 80%, ${tokens.textPrimary})`}
      fill={`color-mix(in srgb, ${color} 12%, transparent)`}
      fontSize={size}
      weight={700}
      lineHeight={1.5}
    />
  );
}

/** A card of placeholder lines, each of bars sharing the width by the given ratios. */
export function SkeletonRows({
  rows,
  ratios,
}: {
  readonly rows: number;
  readonly ratios: readonly number[];
}) {
  return (
    <AdminCard padding={20}>
      <Box aria-label="Loading" role="status" sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
        {Array.from({ length: rows }, (_row, row) => (
          <Box key={row} sx={{ display: "flex", gap: "16px" }}>
            {ratios.map((ratio, bar) => (
              <Box key={bar} sx={{ flex: ratio, minWidth: 0 }}>
                <AdminSkeleton height={14} radius={8} />
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </AdminCard>
  );
}

/** A row of filter controls inside a card, wrapping with gaps of 12. */
export function FilterCard({ children }: { readonly children: ReactNode }) {
  return (
    <AdminCard padding={16}>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "12px", alignItems: "center" }}>{children}</Box>
    </AdminCard>
  );
}

/** 20 below the header, and 20 below each block of tools. */
export function Gap() {
  return <Box aria-hidden sx={{ height: 20, flexShrink: 0 }} />;
}
