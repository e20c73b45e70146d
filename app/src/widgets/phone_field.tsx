import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import InputAdornment from "@mui/material/InputAdornment";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { dialCodeEntry, dialCodes } from "../utils/build_full_phone.js";
import type { Localizer } from "../utils/bilingual.js";
import { phoneNumberProblem } from "../utils/phone_number_problem.js";
import { ArrowDropDownIcon, PhoneIcon } from "./page_icons.js";

export interface PhoneFieldProps {
  readonly l10n: Localizer;
  /** The national number as typed, digits only; kept by the form. */
  readonly number: string;
  readonly onNumberChanged: (number: string) => void;
  /** Kept by the form; a code outside the list shows the default entry while the form keeps its value. */
  readonly dialCode: string;
  readonly onDialCodeChanged: (dialCode: string) => void;
  readonly label: string;
  /** Whether the number field checks itself; its message shows once the field was left or the form submitted. */
  readonly validate: boolean;
  readonly submitted?: boolean;
}

/** A country dial-code menu beside a digits-only number field. */
export function PhoneField({
  l10n,
  number,
  onNumberChanged,
  dialCode,
  onDialCodeChanged,
  label,
  validate,
  submitted = false,
}: PhoneFieldProps) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [wasLeft, setWasLeft] = useState(false);
  const selected = dialCodeEntry(dialCode);
  const problem = validate && (wasLeft || submitted) ? phoneNumberProblem(number) : undefined;

  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: "flex-start" }}>
      <Tooltip title={l10n.t({ en: "Country code", sw: "Msimbo wa nchi" })} describeChild>
        <ButtonBase
          onClick={(event) => setMenuAnchor(event.currentTarget)}
          aria-haspopup="menu"
          // Starts with the code shown, so what is read out matches what is seen.
          aria-label={`${selected.code} ${l10n.t({ en: "country code", sw: "msimbo wa nchi" })}`}
          sx={(theme) => ({
            height: 56,
            px: "12px",
            gap: "4px",
            border: 1,
            borderColor: theme.palette.divider,
            borderRadius: "4px",
            flexShrink: 0,
          })}
        >
          <Box component="span" aria-hidden sx={{ fontSize: 20 }}>
            {selected.flag}
          </Box>
          <Typography variant="body1" component="span">
            {selected.code}
          </Typography>
          <ArrowDropDownIcon fontSize="small" />
        </ButtonBase>
      </Tooltip>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {dialCodes.map((entry) => (
          <MenuItem
            key={entry.code}
            selected={entry.code === selected.code}
            sx={{ height: 48, whiteSpace: "pre" }}
            onClick={() => {
              setMenuAnchor(null);
              onDialCodeChanged(entry.code);
            }}
          >
            {`${entry.flag}  ${entry.code}  ${entry.name}`}
          </MenuItem>
        ))}
      </Menu>
      <TextField
        fullWidth
        label={label}
        placeholder="700000000"
        type="tel"
        value={number}
        // Typed or pasted, only the digits get through.
        onChange={(event) => onNumberChanged(event.target.value.replace(/[^0-9]/g, ""))}
        onBlur={() => setWasLeft(true)}
        error={problem !== undefined}
        helperText={problem}
        slotProps={{
          htmlInput: { inputMode: "tel" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PhoneIcon fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
    </Stack>
  );
}
