import { CloseIcon } from "../../../widgets/app_icons.js";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from "react";
import { useLocation, useNavigate } from "react-router";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import type { Customer } from "../../../models/customer.js";
import { NORMAL_CUSTOMER } from "../../../models/customer_type.js";
import { LoyaltyTier } from "../../../models/loyalty_tier.js";
import { useModalHost } from "../../../navigation/modal_host.js";
import { paths } from "../../../navigation/paths.js";
import { haptic } from "../../../platform/haptics.js";
import { CustomerTypesService } from "../../../services/customer_types_service.js";
import { CustomersService } from "../../../services/customers_service.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { phoneNumberProblem } from "../../../utils/phone_number_problem.js";

import { PhoneField } from "../../../widgets/phone_field.js";
import { PremiumCard } from "../../../widgets/premium_card.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { greenButtonSx } from "../common/customer_colors.js";
import { dayAndMonth } from "../detail/customer_detail_tabs.js";
import {
  ADD_CUSTOMER_TYPE,
  birthdayPicker,
  checkCustomerForm,
  customerEditFields,
  editorTexts,
  fullPhoneOf,
  needsDuplicateCheck,
  typeListFor,
  type CustomerForm,
  type FormProblems,
} from "./customer_editor_form.js";
import { CustomerPageFrame } from "../common/customer_page_frame.js";
import { dateFromInput, dateInputValue } from "../../../utils/date_input_value.js";
import { duplicateDialog } from "./duplicate_dialog.js";
import { namePrompt } from "../types/name_prompt_dialog.js";
import { typeTexts } from "../types/customer_types_view.js";
import { splitStoredPhone } from "../../../utils/build_full_phone.js";

const t = (text: Bilingual) => activeLocalizer.t(text);

const tierLabels: Readonly<Record<LoyaltyTier, Bilingual>> = {
  none: { en: "None", sw: "Hakuna" },
  bronze: { en: "Bronze", sw: "Shaba" },
  silver: { en: "Silver", sw: "Fedha" },
  gold: { en: "Gold", sw: "Dhahabu" },
  vip: { en: "VIP", sw: "VIP" },
};

function initialForm(customer: Customer | null): CustomerForm {
  const phone = splitStoredPhone(customer?.phone ?? "");
  return {
    name: customer?.name ?? "",
    dialCode: phone.dialCode,
    number: phone.number,
    email: customer?.email ?? "",
    address: customer?.address ?? "",
    notes: customer?.notes ?? "",
    customerType: customer === null || customer.customerType === "" ? NORMAL_CUSTOMER : customer.customerType,
    wekezaEligible: customer?.wekezaEligible ?? false,
    loyaltyTier: customer?.loyaltyTier ?? "none",
    birthday: customer?.birthday ?? null,
  };
}

export interface CustomerEditorScreenProps {
  readonly businessId: string;
  /** Edited when given; otherwise a new customer is added to `branchId`. */
  readonly customer: Customer | null;
  readonly branchId: string;
}

/** Adds or edits one customer, first offering the customer who already has the phone. */
export function CustomerEditorScreen({ businessId, customer, branchId }: CustomerEditorScreenProps) {
  const isEdit = customer !== null;
  const navigate = useNavigate();
  const location = useLocation();
  const modalHost = useModalHost();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const [form, setForm] = useState(() => initialForm(customer));
  const [types, setTypes] = useState<readonly string[] | null>(null);
  const [problems, setProblems] = useState<FormProblems>({});
  const [submitted, setSubmitted] = useState(false);
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const change = (fields: Partial<CustomerForm>) => setForm((current) => ({ ...current, ...fields }));

  useEffect(() => {
    let isCurrent = true;
    // Without the business's list the defaults stay offered.
    CustomerTypesService.getTypes(businessId)
      .then((loaded) => {
        if (isCurrent) setTypes(loaded);
      })
      .catch(() => undefined);
    return () => {
      isCurrent = false;
    };
  }, [businessId]);

  const typeList = typeListFor(types, form.customerType);

  const chooseType = async (value: string) => {
    if (value !== ADD_CUSTOMER_TYPE) {
      change({ customerType: value });
      return;
    }
    const name = await modalHost.show(
      namePrompt({
        title: typeTexts.newType,
        hint: { en: "e.g. Wholesaler", sw: "mf. Muuza Jumla" },
        confirmLabel: { en: "Add", sw: "Ongeza" },
      }),
    );
    if (name === undefined || name === "" || !isShown()) return;
    try {
      await CustomerTypesService.addType(businessId, name);
    } catch (error) {
      if (isShown()) snackBar.showError(error);
      return;
    }
    if (!isShown()) return;
    setTypes((current) =>
      [...(current ?? typeList), name].filter((entry, index, all) => all.indexOf(entry) === index),
    );
    change({ customerType: name });
  };

  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    if (running.current) return;
    haptic("medium");
    setSubmitted(true);
    const found = checkCustomerForm(form);
    setProblems(found);
    if (
      found.name !== undefined ||
      found.email !== undefined ||
      phoneNumberProblem(form.number) !== undefined
    )
      return;
    running.current = true;
    setSaving(true);
    try {
      const phone = fullPhoneOf(form);
      if (needsDuplicateCheck(customer, phone)) {
        const existing = await CustomersService.findCustomerByNormalizedPhone(
          businessId,
          phone,
          customer?.id ?? null,
        );
        if (existing !== null) {
          if (!isShown()) return;
          const choice = await modalHost.show(duplicateDialog(existing.name));
          if (!isShown()) return;
          if (choice === "viewExisting") {
            // Replaces the editor, so going back returns to the editor's opener.
            const state: unknown = location.state;
            void navigate(paths.customerDetail.getHref(existing.id), { replace: true, state });
            return;
          }
          if (choice !== "saveAnyway") return;
        }
      }
      if (customer === null) {
        await CustomersService.addCustomer({
          businessId,
          branchId,
          name: form.name.trim(),
          phone,
          details: {
            email: form.email.trim(),
            address: form.address.trim(),
            notes: form.notes.trim(),
            customerType: form.customerType,
            wekezaEligible: form.wekezaEligible,
            loyaltyTier: form.loyaltyTier,
            birthday: form.birthday,
          },
        });
      } else {
        await CustomersService.updateCustomer(businessId, customer.id, customerEditFields(form));
      }
      if (!isShown()) return;
      snackBar.show(t(isEdit ? editorTexts.updated : editorTexts.added));
      void navigate(-1);
    } catch (error) {
      if (isShown()) snackBar.showError(error);
    } finally {
      running.current = false;
      if (isShown()) setSaving(false);
    }
  };

  const picker = birthdayPicker(form.birthday, new Date());
  const submitLabel = t(isEdit ? { en: "Save Changes", sw: "Hifadhi Mabadiliko" } : editorTexts.addTitle);
  return (
    <CustomerPageFrame
      title={t(isEdit ? editorTexts.editTitle : editorTexts.addTitle)}
      actions={
        <Button
          disabled={saving}
          onClick={() => {
            haptic("light");
            void save();
          }}
        >
          {t({ en: "Save", sw: "Hifadhi" })}
        </Button>
      }
    >
      <Stack component="form" noValidate spacing={2} onSubmit={(event) => void save(event)}>
        <Section title={{ en: "BASIC INFO", sw: "TAARIFA MSINGI" }}>
          <TextField
            label={t({ en: "Full Name *", sw: "Jina Kamili *" })}
            value={form.name}
            onChange={(event) => change({ name: event.target.value })}
            error={problems.name !== undefined}
            helperText={problems.name === undefined ? undefined : t(problems.name)}
            slotProps={{ htmlInput: { autoCapitalize: "words", autoComplete: "off" } }}
          />
          <PhoneField
            l10n={activeLocalizer}
            label={t({ en: "Phone Number *", sw: "Namba ya Simu *" })}
            number={form.number}
            onNumberChanged={(number) => change({ number })}
            dialCode={form.dialCode}
            onDialCodeChanged={(dialCode) => change({ dialCode })}
            validate
            submitted={submitted}
          />
          <TextField
            label={t({ en: "Email (optional)", sw: "Barua Pepe (si lazima)" })}
            type="email"
            value={form.email}
            onChange={(event) => change({ email: event.target.value })}
            error={problems.email !== undefined}
            helperText={problems.email === undefined ? undefined : t(problems.email)}
          />
          <TextField
            label={t({ en: "Address (optional)", sw: "Anwani (si lazima)" })}
            value={form.address}
            onChange={(event) => change({ address: event.target.value })}
            slotProps={{ htmlInput: { autoCapitalize: "sentences" } }}
          />
        </Section>
        <Section title={{ en: "CLASSIFICATION & LOYALTY", sw: "AINA NA UAMINIFU" }}>
          <TextField
            select
            label={t({ en: "Customer Type", sw: "Aina ya Mteja" })}
            value={typeList.includes(form.customerType) ? form.customerType : ""}
            onChange={(event) => void chooseType(event.target.value)}
          >
            {typeList.map((type) => (
              <MenuItem key={type} value={type}>
                {type}
              </MenuItem>
            ))}
            <MenuItem value={ADD_CUSTOMER_TYPE}>{t(editorTexts.addType)}</MenuItem>
          </TextField>
          <TextField
            select
            label={t({ en: "Loyalty Tier", sw: "Ngazi ya Uaminifu" })}
            value={form.loyaltyTier}
            onChange={(event) => change({ loyaltyTier: LoyaltyTier.fromName(event.target.value) })}
          >
            {LoyaltyTier.values.map((tier) => (
              <MenuItem key={tier} value={tier}>
                {t(tierLabels[tier])}
              </MenuItem>
            ))}
          </TextField>
          <FormControlLabel
            control={
              <Switch
                checked={form.wekezaEligible}
                onChange={(event) => change({ wekezaEligible: event.target.checked })}
              />
            }
            label={
              <Box>
                <Typography>{t({ en: "Wekeza Eligible", sw: "Anastahili Wekeza" })}</Typography>
                <Typography variant="caption" color="text.secondary">
                  {t({
                    en: "Allow deferred payment for this customer",
                    sw: "Ruhusu malipo ya taratibu kwa mteja huyu",
                  })}
                </Typography>
              </Box>
            }
          />
        </Section>
        <Section title={{ en: "ADDITIONAL", sw: "ZAIDI" }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <TextField
              type="date"
              fullWidth
              label={t({ en: "Birthday (optional)", sw: "Siku ya Kuzaliwa (si lazima)" })}
              value={form.birthday === null ? "" : dateInputValue(form.birthday)}
              onChange={(event) => change({ birthday: dateFromInput(event.target.value) })}
              helperText={
                form.birthday === null
                  ? t({
                      en: "Tap to set for birthday reminders",
                      sw: "Gusa kuweka kikumbusho cha siku ya kuzaliwa",
                    })
                  : dayAndMonth(form.birthday)
              }
              slotProps={{
                inputLabel: { shrink: true },
                htmlInput: { min: dateInputValue(picker.first), max: dateInputValue(picker.last) },
              }}
            />
            {form.birthday !== null && (
              <IconButton
                aria-label={t({ en: "Clear birthday", sw: "Futa siku ya kuzaliwa" })}
                onClick={() => change({ birthday: null })}
              >
                <CloseIcon />
              </IconButton>
            )}
          </Box>
          <TextField
            label={t({ en: "Notes (optional)", sw: "Maelezo (si lazima)" })}
            value={form.notes}
            onChange={(event) => change({ notes: event.target.value })}
            multiline
            minRows={2}
            maxRows={3}
            slotProps={{ htmlInput: { autoCapitalize: "sentences" } }}
          />
        </Section>
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={saving}
          aria-busy={saving}
          sx={{ ...greenButtonSx, minHeight: 52, fontWeight: 700 }}
        >
          {saving ? (
            <CircularProgress size={22} sx={{ color: "#FFFFFF" }} aria-label={submitLabel} />
          ) : (
            submitLabel
          )}
        </Button>
      </Stack>
    </CustomerPageFrame>
  );
}

function Section({ title, children }: { readonly title: Bilingual; readonly children: ReactNode }) {
  return (
    <Box component="section">
      <Typography variant="overline" component="h2" color="text.secondary" sx={{ fontWeight: 700 }}>
        {t(title)}
      </Typography>
      <PremiumCard padding={16}>
        <Stack spacing={2}>{children}</Stack>
      </PremiumCard>
    </Box>
  );
}
