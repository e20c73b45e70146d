/*
 * Collects a frequency, a number of instalments and a start date for what a sale still owes, and
 * sends them to CustomersService as a new plan. The limits come from the installment_plan_view
 * functions, which the controls call on each change or render, so frequency and count stay within
 * each other's bounds. The amount per instalment is only a preview; the service receives the total
 * and the count. One saving flag covers the request: it blocks a second submit and marks the sheet
 * as busy.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useId, useState } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import type { Customer } from "../../../models/customer.js";
import { InstallmentFrequency } from "../../../models/installment_frequency.js";
import type { Sale } from "../../../models/sale.js";
import { CustomersService } from "../../../services/customers_service.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { formatMoney } from "../../../utils/format_money.js";
import { BottomSheet } from "../../../widgets/bottom_sheet.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { dateFromInput, dateInputValue } from "../../../utils/date_input_value.js";
import { AddIcon, RemoveIcon } from "../../../widgets/page_icons.js";
import {
  canLowerCount,
  canRaiseCount,
  countForFrequency,
  frequencyChoiceTexts,
  perInstallment,
  planTexts,
  startDateBounds,
} from "./installment_plan_view.js";
import { BLUE } from "../../../theme/accent_colors.js";
import { fillButtonSx } from "../../../theme/fill_button.js";

const t = (text: Bilingual) => activeLocalizer.t(text);

export interface CreatePlanSheetProps {
  readonly businessId: string;
  readonly customer: Customer;
  readonly sale: Sale;
  readonly onClose: () => void;
}

/** Splits what a lay-by order still owes into weekly, bi-weekly or monthly instalments. */
export function CreatePlanSheet({ businessId, customer, sale, onClose }: CreatePlanSheetProps) {
  // The hook runs outside this sheet's own BottomSheet, and its snack bar serves both outcomes: an
  // error while the sheet stays open, and the success message after closing.
  const outerSnackBar = useSnackBar();
  const isShown = useIsShown();
  // The initialiser runs once, on the first render, so the default start date and both bounds rest
  // on the same moment however long the sheet stays open. Opened on 15 June 2026, it offers 8 June
  // 2026 to 15 June 2027.
  const [opened] = useState(() => new Date());
  // Three is also the maximum for monthly, the initial frequency, so the sheet opens with a valid
  // pair and the raise button disabled until a shorter frequency is chosen.
  const [count, setCount] = useState(3);
  const [frequency, setFrequency] = useState<InstallmentFrequency>("monthly");
  // Until the user picks a day this is the opening moment itself, time of day included.
  const [startDate, setStartDate] = useState(opened);
  const [saving, setSaving] = useState(false);
  // The subtitle, the preview and the request all use this one figure, so the total the user sees
  // is the total that is sent.
  const remaining = sale.remainingBalance;
  const bounds = startDateBounds(opened);
  const countLabelId = useId();

  const create = async () => {
    // The button is disabled while saving as well; this guard keeps the function itself from
    // sending a second plan.
    if (saving) return;
    setSaving(true);
    try {
      await CustomersService.createInstallmentPlan(businessId, {
        customerId: customer.id,
        saleId: sale.id,
        frequency,
        numberOfInstallments: count,
        startDate,
        totalAmount: remaining,
      });
    } catch (error) {
      // On failure the flag is cleared so the button works again, with frequency, count and date
      // as the user left them. On success it stays set, since the sheet is closing.
      if (isShown()) {
        outerSnackBar.showError(error);
        setSaving(false);
      }
      return;
    }
    // The plan exists by now even if the sheet has gone; only the closing and the message are
    // skipped then.
    if (!isShown()) return;
    onClose();
    outerSnackBar.show(t(planTexts.created));
  };

  return (
    <BottomSheet
      open
      title={t(planTexts.setUpTitle)}
      subtitle={`${t({ en: "Total remaining: ", sw: "Jumla iliyobaki: " })}${formatMoney(remaining)}`}
      busy={saving}
      onClose={onClose}
    >
      <Stack spacing={2}>
        <TextField
          select
          label={t(planTexts.frequency)}
          value={frequency}
          onChange={(event) => {
            // The count is adjusted with the new value because the frequency state still holds the
            // old one inside this handler. Going from weekly with 10 to bi-weekly gives 6, and
            // going back to weekly leaves it at 6, as the count is only ever lowered here.
            const next = InstallmentFrequency.fromName(event.target.value);
            setFrequency(next);
            setCount((current) => countForFrequency(current, next));
          }}
        >
          {InstallmentFrequency.values.map((value) => (
            <MenuItem key={value} value={value}>
              {t(frequencyChoiceTexts[value])}
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography id={countLabelId} sx={{ flex: 1 }}>
            {t(planTexts.count)}
          </Typography>
          <IconButton
            aria-label={t({ en: "Fewer installments", sw: "Awamu chache" })}
            disabled={!canLowerCount(count)}
            onClick={() => setCount((current) => Math.max(1, current - 1))}
          >
            <RemoveIcon />
          </IconButton>
          <Typography
            aria-labelledby={countLabelId}
            role="status"
            sx={{ fontWeight: 800, minWidth: 24, textAlign: "center" }}
          >
            {count}
          </Typography>
          <IconButton
            aria-label={t({ en: "More installments", sw: "Awamu zaidi" })}
            disabled={!canRaiseCount(count, frequency)}
            onClick={() => setCount((current) => current + 1)}
          >
            <AddIcon />
          </IconButton>
        </Box>
        <TextField
          type="date"
          label={t({ en: "Start", sw: "Kuanza" })}
          value={dateInputValue(startDate)}
          onChange={(event) => {
            // An emptied or incomplete field gives null and is ignored, so the state always holds
            // a date and the field falls back to the last one accepted.
            const day = dateFromInput(event.target.value);
            if (day !== null) setStartDate(day);
          }}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: dateInputValue(bounds.first), max: dateInputValue(bounds.last) },
          }}
        />
        <Box role="status" sx={{ p: 1.5, borderRadius: 3, bgcolor: alpha(BLUE, 0.08), fontWeight: 700 }}>
          {`${count} × ${formatMoney(perInstallment(remaining, count))}${t({ en: " per installment", sw: " kwa kila awamu" })}`}
        </Box>
        <Button
          variant="contained"
          disabled={saving}
          aria-busy={saving}
          onClick={() => void create()}
          sx={{ minHeight: 50, fontWeight: 700, ...fillButtonSx("blue") }}
        >
          {saving ? (
            <CircularProgress size={22} sx={{ color: "accents.onFill" }} aria-label={t(planTexts.create)} />
          ) : (
            t(planTexts.create)
          )}
        </Button>
      </Stack>
    </BottomSheet>
  );
}
