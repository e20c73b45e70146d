/*
 * Adds a customer or edits one, holding the whole draft in one state object that the section
 * components read and patch through `change`. Saving validates the draft, looks for another
 * customer with the same phone when that is needed, lets the user decide about a match, and only
 * then writes and goes back. A ref keeps two saves from overlapping, and a save resumed after an
 * await asks `isShown` before it touches the screen. The type list loads on its own and falls back
 * to the defaults, so the form works before or without it.
 */
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import { useEffect, useRef, useState, type FormEvent } from "react";
import { useLocation, useNavigate } from "react-router";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import type { Customer } from "../../../models/customer.js";
import { NORMAL_CUSTOMER } from "../../../models/customer_type.js";
import { useModalHost } from "../../../navigation/modal_host.js";
import { paths } from "../../../navigation/paths.js";
import { haptic } from "../../../platform/haptics.js";
import { CustomerTypesService } from "../../../services/customer_types_service.js";
import { CustomersService } from "../../../services/customers_service.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { phoneNumberProblem } from "../../../utils/phone_number_problem.js";

import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { greenButtonSx } from "../common/customer_colors.js";
import {
  ADD_CUSTOMER_TYPE,
  checkCustomerForm,
  customerDetailsOf,
  customerEditFields,
  editorTexts,
  fullPhoneOf,
  needsDuplicateCheck,
  typeListFor,
  type CustomerForm,
  type FormProblems,
} from "./customer_editor_form.js";
import { CustomerPageFrame } from "../common/customer_page_frame.js";
import { AdditionalSection, BasicInfoSection, ClassificationSection } from "./customer_editor_sections.js";
import { duplicateDialog } from "./duplicate_dialog.js";
import { namePrompt } from "../types/name_prompt_dialog.js";
import { typeTexts } from "../types/customer_types_view.js";
import { splitStoredPhone } from "../../../utils/build_full_phone.js";

const t = (text: Bilingual) => activeLocalizer.t(text);

/**
 * Gives every field a concrete value, null only for the birthday, so the inputs are controlled
 * from the first render. An empty stored type becomes NORMAL_CUSTOMER, which means that saving
 * such a customer otherwise unchanged also writes that type.
 */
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

interface CustomerWrite {
  readonly businessId: string;
  /**
   * Read only when adding: the fields of an edit carry no branch.
   */
  readonly branchId: string;
  readonly customer: Customer | null;
  readonly form: CustomerForm;
  /** The full phone the form holds. */
  readonly phone: string;
}

/** Adds the form's customer to the branch, or writes its edit over the stored one. */
async function storeCustomer({ businessId, branchId, customer, form, phone }: CustomerWrite): Promise<void> {
  if (customer === null) {
    await CustomersService.addCustomer({
      businessId,
      branchId,
      name: form.name.trim(),
      phone,
      details: customerDetailsOf(form),
    });
  } else {
    // The phone is rebuilt here from the same form object, so it equals the `phone` that went
    // through the duplicate check.
    await CustomersService.updateCustomer(businessId, customer.id, customerEditFields(form));
  }
}

export interface CustomerEditorScreenProps {
  readonly businessId: string;
  /** Edited when given; otherwise a new customer is added to `branchId`. */
  readonly customer: Customer | null;
  readonly branchId: string;
}

/** The types offered (the business's, else the defaults) and the choice of one, "add a type" asking for a new one. */
function useCustomerTypeChoice(
  businessId: string,
  current: string,
  onChosen: (customerType: string) => void,
) {
  const modalHost = useModalHost();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  // Null until the business's list arrives, and still null when loading it fails.
  const [types, setTypes] = useState<readonly string[] | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so a slow answer for an earlier business cannot replace the list of
    // the current one.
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

  // Worked out on each render, so the chosen type is always among the options: a loaded list of
  // Retail with a current type of Agent offers Retail, Agent.
  const typeList = typeListFor(types, current);

  // The entry that adds a type is never passed on as a type itself. The form keeps its former type
  // until the new name has been stored.
  const chooseType = async (value: string) => {
    if (value !== ADD_CUSTOMER_TYPE) {
      onChosen(value);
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
      // Stored before the list or the form changes, so a failure leaves both as they were and only
      // shows the error.
      await CustomerTypesService.addType(businessId, name);
    } catch (error) {
      if (isShown()) snackBar.showError(error);
      return;
    }
    if (!isShown()) return;
    // Merges with the list as it is now, since it may have loaded while the prompt was open;
    // `current` here is that state, not the hook's parameter. If it is still null, the list
    // offered when the choice was made stands in. The filter keeps the first of equal names, so A,
    // B plus A stays A, B.
    setTypes((current) =>
      [...(current ?? typeList), name].filter((entry, index, all) => all.indexOf(entry) === index),
    );
    onChosen(name);
  };
  return { typeList, chooseType };
}

/** Adds or edits one customer, first offering the customer who already has the phone. */
export function CustomerEditorScreen({ businessId, customer, branchId }: CustomerEditorScreenProps) {
  const isEdit = customer !== null;
  const navigate = useNavigate();
  const location = useLocation();
  const modalHost = useModalHost();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  // The initializer runs on the first render only; a later change of the `customer` prop does not
  // reset what has been typed.
  const [form, setForm] = useState(() => initialForm(customer));
  const [problems, setProblems] = useState<FormProblems>({});
  // Turns true at the first attempt to save and stays true.
  const [submitted, setSubmitted] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref beside the `saving` state because it changes at once: a second submit before the next
  // render would still see the old state value.
  const running = useRef(false);
  // Merges into the latest draft, so two changes made before a render both survive.
  const change = (fields: Partial<CustomerForm>) => setForm((current) => ({ ...current, ...fields }));

  const { typeList, chooseType } = useCustomerTypeChoice(businessId, form.customerType, (customerType) =>
    change({ customerType }),
  );

  const save = async (event?: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page. The button in the
    // header calls `save` without an event.
    event?.preventDefault();
    if (running.current) return;
    haptic("medium");
    setSubmitted(true);
    const found = checkCustomerForm(form);
    setProblems(found);
    // Tests `found` rather than `problems`, whose new value is only visible on the next render.
    // The phone has no entry in FormProblems, so its number is checked separately.
    if (
      found.name !== undefined ||
      found.email !== undefined ||
      phoneNumberProblem(form.number) !== undefined
    )
      return;
    // Set only once the form has passed, so a rejected attempt has nothing to undo. From here on
    // `finally` releases it on every path, early returns included.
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
            // The editor's own location state is handed on, because the replacing entry would
            // otherwise start without it.
            void navigate(paths.customerDetail.getHref(existing.id), { replace: true, state });
            return;
          }
          // Cancelling and closing the dialog without an answer both end here, with nothing
          // written and the draft kept.
          if (choice !== "saveAnyway") return;
        }
      }
      await storeCustomer({ businessId, branchId, customer, form, phone });
      // The write is done by now. If the user has already left, going back one step would take
      // them off the page they moved to.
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

  // Also labels the spinner that replaces the text while saving, so the button keeps its
  // accessible name.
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
        <BasicInfoSection form={form} change={change} problems={problems} submitted={submitted} />
        <ClassificationSection
          form={form}
          change={change}
          typeList={typeList}
          chooseType={(value) => void chooseType(value)}
        />
        <AdditionalSection form={form} change={change} />
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={saving}
          aria-busy={saving}
          sx={{ ...greenButtonSx, minHeight: 52, fontWeight: 700 }}
        >
          {saving ? (
            <CircularProgress size={22} sx={{ color: "accents.onFill" }} aria-label={submitLabel} />
          ) : (
            submitLabel
          )}
        </Button>
      </Stack>
    </CustomerPageFrame>
  );
}
