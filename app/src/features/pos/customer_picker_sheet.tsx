// The sheet in which the cashier picks the sale's customer from the branch's live list, or adds one.
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import type { Customer } from "../../models/customer.js";
import { CustomersService } from "../../services/customers_service.js";
import { formatMoney } from "../../utils/format_money.js";
import { friendlyError } from "../../utils/friendly_error.js";
import { ArrowBackIcon } from "../../widgets/app_icons.js";
import { PersonAddIcon, PersonIcon, PhoneIcon, SearchIcon } from "../../widgets/page_icons.js";

import { BottomSheet } from "../../widgets/bottom_sheet.js";
import { BranchStreamBuilder } from "../../widgets/branch_stream_builder.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { SkeletonList } from "../../widgets/skeleton.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { StreamErrorView } from "../../widgets/stream_error_view.js";
import { useIsShown } from "../../widgets/use_is_shown.js";
import {
  customerInitial,
  pickerCustomers,
  pickerDebt,
  pickerEmptyText,
  quickAddedCustomer,
  quickAddName,
} from "./customer_picker.js";
import { BLUE } from "../../theme/accent_colors.js";
import { tint } from "../../theme/tint.js";
import { PeopleIcon } from "./pos_icons.js";

export interface CustomerPickerSheetProps {
  readonly open: boolean;
  readonly businessId: string;
  /** With the chosen customer, or nothing when dismissed. */
  readonly onClose: (customer?: Customer) => void;
}

export function CustomerPickerSheet({ open, businessId, onClose }: CustomerPickerSheetProps) {
  const [adding, setAdding] = useState(false);
  const [saving, setSaving] = useState(false);
  const title = adding ? tr("Add New Customer", "Ongeza Mteja Mpya") : tr("Select Customer", "Chagua Mteja");
  return (
    <BottomSheet open={open} title={title} onClose={() => onClose()} busy={saving}>
      {open && (
        <PickerBody
          businessId={businessId}
          adding={adding}
          setAdding={setAdding}
          saving={saving}
          setSaving={setSaving}
          onPicked={onClose}
        />
      )}
    </BottomSheet>
  );
}

interface PickerBodyProps {
  readonly businessId: string;
  readonly adding: boolean;
  readonly setAdding: (adding: boolean) => void;
  readonly saving: boolean;
  readonly setSaving: (saving: boolean) => void;
  readonly onPicked: (customer: Customer) => void;
}

function PickerBody({ businessId, adding, setAdding, saving, setSaving, onPicked }: PickerBodyProps) {
  const [query, setQuery] = useState("");
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [retryKey, setRetryKey] = useState(0);
  const snackBar = useSnackBar();
  const isShown = useIsShown();

  const save = async () => {
    const trimmed = quickAddName(name);
    if (trimmed === null || saving) return;
    setSaving(true);
    try {
      const branchId = activeBranchNotifier.value;
      const id = await CustomersService.addCustomer({
        businessId,
        branchId,
        name: trimmed,
        phone: phone.trim(),
      });
      if (isShown())
        onPicked(quickAddedCustomer({ id, name: trimmed, phoneText: phone, branchId, now: new Date() }));
    } catch (error) {
      if (isShown()) snackBar.show(friendlyError(activeLocalizer, error));
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  if (adding) {
    return (
      <form
        style={{ display: "flex", flexDirection: "column", gap: 16, paddingBottom: 16 }}
        onSubmit={(event) => {
          event.preventDefault();
          void save(); // reports its own failure in the sheet's snack bar
        }}
      >
        <div>
          <Button startIcon={<ArrowBackIcon />} onClick={() => setAdding(false)} disabled={saving}>
            {tr("Select Customer", "Chagua Mteja")}
          </Button>
        </div>
        <TextField
          autoFocus
          label={tr("Customer Name", "Jina la Mteja")}
          value={name}
          onChange={(event) => setName(event.target.value)}
          slotProps={{
            htmlInput: { autoCapitalize: "words" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label={tr("Customer Phone (optional)", "Simu ya Mteja (si lazima)")}
          type="tel"
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PhoneIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          type="submit"
          variant="contained"
          disableElevation
          disabled={saving}
          aria-busy={saving}
          startIcon={
            saving ? <CircularProgress size={18} sx={{ color: "accents.onFill" }} /> : <PersonAddIcon />
          }
          sx={{
            minHeight: 50,
            borderRadius: 25,
            bgcolor: "accents.fills.green.main",
            color: "accents.onFill",
            fontWeight: 700,
            "&:hover": { bgcolor: "accents.fills.green.main" },
            "&.Mui-disabled": { bgcolor: "accents.fills.green.main", color: "accents.onFill" },
          }}
        >
          {tr("Add & Select", "Ongeza na Chagua")}
        </Button>
      </form>
    );
  }

  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <Button
          startIcon={<PersonAddIcon />}
          onClick={() => setAdding(true)}
          sx={{ color: "accents.hues.green.text", fontWeight: 700 }}
        >
          {tr("Add New Customer", "Ongeza Mteja Mpya")}
        </Button>
      </div>
      <TextField
        size="small"
        value={query}
        placeholder={tr("Search customers…", "Tafuta wateja…")}
        onChange={(event) => setQuery(event.target.value.toLowerCase())}
        slotProps={{
          htmlInput: { "aria-label": tr("Search customers…", "Tafuta wateja…") },
          input: {
            sx: { borderRadius: 3 },
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <BranchStreamBuilder
        refreshKey={retryKey}
        streamForBranch={(branchId) => CustomersService.watchCustomersForBranch(businessId, branchId)}
        builder={(snapshot) => {
          if (snapshot.hasError) {
            return (
              <StreamErrorView
                message={friendlyError(activeLocalizer, snapshot.error)}
                onRetry={() => setRetryKey((key) => key + 1)}
              />
            );
          }
          if (snapshot.data === undefined) return <SkeletonList count={4} />;
          return (
            <CustomerList customers={pickerCustomers(snapshot.data, query)} query={query} onPick={onPicked} />
          );
        }}
      />
    </div>
  );
}

function CustomerList({
  customers,
  query,
  onPick,
}: {
  readonly customers: readonly Customer[];
  readonly query: string;
  readonly onPick: (customer: Customer) => void;
}) {
  const roles = useTheme().palette.roles;
  if (customers.length === 0) {
    return (
      <div
        role="status"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8, padding: 24 }}
      >
        <PeopleIcon aria-hidden sx={{ fontSize: 48, color: roles.outlineVariant }} />
        <Typography variant="body2" sx={{ color: roles.onSurfaceVariant, textAlign: "center" }}>
          {activeLocalizer.t(pickerEmptyText(query))}
        </Typography>
      </div>
    );
  }
  return (
    <ul
      style={{
        listStyle: "none",
        margin: 0,
        padding: "0 0 16px",
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      {customers.map((customer) => {
        const debt = pickerDebt(customer);
        return (
          <li key={customer.id}>
            <PremiumCard padding={12} onTap={() => onPick(customer)} semanticLabel={customer.name}>
              <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
                <span
                  aria-hidden
                  style={{
                    width: 42,
                    height: 42,
                    borderRadius: "50%",
                    flexShrink: 0,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    backgroundColor: tint(BLUE, 12),
                    color: "accents.hues.blue.text",
                    fontWeight: 700,
                  }}
                >
                  {customerInitial(customer.name)}
                </span>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="body2" noWrap sx={{ fontWeight: 700 }}>
                    {customer.name}
                  </Typography>
                  {customer.phone !== "" && (
                    <Typography variant="caption" component="p" noWrap sx={{ color: roles.onSurfaceVariant }}>
                      {customer.phone}
                    </Typography>
                  )}
                </div>
                {debt !== null && (
                  <span
                    style={{
                      flexShrink: 0,
                      padding: "3px 8px",
                      borderRadius: 20,
                      fontSize: 12,
                      fontWeight: 700,
                      color: roles.error,
                      backgroundColor: tint(roles.error, 12),
                    }}
                  >
                    {formatMoney(debt)}
                  </span>
                )}
              </div>
            </PremiumCard>
          </li>
        );
      })}
    </ul>
  );
}
