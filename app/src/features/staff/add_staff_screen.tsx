// The form that adds a staff member with a sign-in PIN, a target, a commission and permission switches.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import MenuItem from "@mui/material/MenuItem";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState, type Dispatch, type SetStateAction } from "react";
import { useNavigate, useParams } from "react-router";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import type { Branch } from "../../models/branch.js";
import type { CommissionType, EmployeeRole } from "../../models/employee_role.js";
import type { Permissions } from "../../models/permissions.js";
import { PushedPageFrame } from "../../navigation/pushed_page_frame.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { BranchService } from "../../services/branch_service.js";
import { EmployeesService } from "../../services/employees_service.js";
import { buildFullPhone, defaultDialCode } from "../../utils/build_full_phone.js";
import { phoneNumberProblem } from "../../utils/phone_number_problem.js";
import { PhoneField } from "../../widgets/phone_field.js";
import { ColumnForm } from "../../widgets/column_form.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { useStream } from "../../widgets/use_stream.js";
import { CommissionFields } from "./commission_fields.js";
import { TargetAmountField } from "./target_amount_field.js";
import { numberOr0, pinInput, pinLengthProblem, rateProblem } from "./staff_form_checks.js";
import { ASSIGNABLE_ROLES, PERMISSION_LABELS, roleLabel } from "./staff_texts.js";
import { fillButtonSx } from "../../theme/fill_button.js";

/**
 * Both texts are functions, so tr runs each time a problem is built; a constant would keep
 * whatever text tr returned when the module loaded.
 */
const REQUIRED = () => tr("This field is required", "Sehemu hii inahitajika");
const MISMATCH = () => tr("Passwords do not match", "Maneno ya siri hayafanani");

function SectionTitle({ children }: { readonly children: string }) {
  return (
    <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 700, color: "primary.main", mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The raw texts as typed, except branchId, which is the branch the select really shows. Email and
 * target are left out, so neither can hold up a save.
 */
interface CheckedFields {
  readonly name: string;
  readonly phone: string;
  readonly branchId: string;
  readonly pin: string;
  readonly pinAgain: string;
  readonly rate: string;
}

/** Each checked field's problem, null where it is fine. */
function formProblems(fields: CheckedFields) {
  // The save below refuses to run while any value here is not null, so a check added to this
  // object also blocks saving. That is why phone ends in `?? null`: an undefined left in place
  // would count as a problem. A name of spaces only is treated as empty. Two empty PIN fields
  // match, so pinAgain stays null then and only pin can complain; "1234" against "123" gives the
  // mismatch text.
  return {
    name: fields.name.trim() === "" ? REQUIRED() : null,
    phone: phoneNumberProblem(fields.phone) ?? null,
    branch: fields.branchId === "" ? REQUIRED() : null,
    pin: pinLengthProblem(fields.pin),
    pinAgain: fields.pinAgain === fields.pin ? null : MISMATCH(),
    rate: rateProblem(fields.rate),
  };
}

/**
 * Every input is controlled from the state held here, and the small components below only draw it
 * and report changes. Each render works out the problems afresh from that state, and save reads
 * the problems of the render it belongs to, so what blocks a save is what the form can show.
 */
export function AddStaffScreen() {
  // The active business steps in only when the route has no businessId parameter.
  const businessId = useParams()["businessId"] ?? activeBusinessId();
  const navigate = useNavigate();
  const snackBar = useSnackBar();
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState("");
  const [dialCode, setDialCode] = useState(defaultDialCode.code);
  // Has to name the same role as the defaults that perms starts from, as nothing aligns the two
  // until a role is picked.
  const [role, setRole] = useState<EmployeeRole>("Cashier");
  // Read once, when the form opens; a later change of the active branch does not move the choice.
  const [branchId, setBranchId] = useState(() => activeBranchNotifier.value);
  const [pin, setPin] = useState("");
  const [pinAgain, setPinAgain] = useState("");
  const [target, setTarget] = useState("");
  // Rate and target stay text while being edited, so half-typed input survives a render; they
  // become numbers only in save.
  const [rate, setRate] = useState("");
  const [commissionType, setCommissionType] = useState<CommissionType>("On Sale Amount");
  const [perms, setPerms] = useState<Permissions>(() => EmployeesService.defaultPermissions("Cashier"));
  // Goes to true on the first submit and is not set back, so from then on the messages follow the
  // typing and vanish as each field is put right.
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  const branches = useStream(() => BranchService.watchBranches(businessId));
  // Empty while the branches load and also when loading fails, which leaves the branch select
  // without options.
  const branchList = branches.status === "data" ? branches.data : [];
  // A select must not hold a value that none of its options has, so an id outside the list is
  // shown as no choice. Say the active branch is "b7": until the list arrives this is "" and a
  // submit reports the branch as required; once the list contains "b7" it appears selected without
  // any state change, because branchId kept it all along.
  const branchShown = branchList.some((branch) => branch.id === branchId) ? branchId : "";

  // Gets branchShown rather than branchId, so a branch that is not in the list fails the check
  // instead of being sent.
  const problems = formProblems({ name, phone, branchId: branchShown, pin, pinAgain, rate });
  // Keeps an untouched form free of error messages; save looks at problems itself, not at this.
  const shown = (problem: string | null) => (submitted ? problem : null);

  // Runs from the form's submit: reveal the messages, stop on a problem, then write, report and
  // leave. It catches its own errors, which is why the caller may drop the promise.
  const save = async () => {
    // Comes before the check, since the early return below would otherwise leave the user with no
    // message to explain why nothing happened.
    setSubmitted(true);
    // The busy part ignores a submit that arrives while an earlier one is still being written,
    // which could otherwise add the person twice.
    if (Object.values(problems).some((problem) => problem !== null) || busy) return;
    setBusy(true);
    try {
      // Name and email are trimmed here, so the inputs keep what was typed. The email is not
      // checked and may go out empty. The phone is put together from the dial code and the number,
      // which the form holds apart.
      await EmployeesService.addEmployee(businessId, {
        branchId: branchShown,
        commissionType,
        email: email.trim(),
        name: name.trim(),
        permissions: { ...perms },
        commissionRate: numberOr0(rate),
        salesTarget: numberOr0(target),
        phone: buildFullPhone(dialCode, phone),
        pin: pin.trim(),
        role,
      });
      snackBar.show(tr("Employee added", "Mfanyakazi ameongezwa"));
      void navigate(-1); // leaving the page; nothing waits for it
    } catch (error) {
      snackBar.showError(error);
      // Only a failure frees the button. All inputs keep their values, so the user can correct
      // something and submit again; after a success the form stays busy while the page is left.
      setBusy(false);
    }
  };

  return (
    <PushedPageFrame title={tr("Add Employee", "Ongeza Mfanyakazi")} maxWidth={640}>
      <ColumnForm onSubmit={() => void save() /* failures end in a snack bar */}>
        <SectionTitle>{tr("Employee Info", "Taarifa za Mfanyakazi")}</SectionTitle>
        <TextField
          label={tr("Your Name", "Jina Lako")}
          value={name}
          onChange={(event) => setName(event.target.value)}
          error={shown(problems.name) !== null}
          helperText={shown(problems.name)}
          slotProps={{ htmlInput: { autoCapitalize: "words" } }}
        />
        <TextField
          label={tr("Email Address", "Anwani ya Barua Pepe")}
          type="email"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
        />
        <PhoneField
          l10n={activeLocalizer}
          number={phone}
          onNumberChanged={setPhone}
          dialCode={dialCode}
          onDialCodeChanged={setDialCode}
          label={tr("Phone Number", "Nambari ya Simu")}
          validate
          submitted={submitted}
        />
        <PlacementFields
          role={role}
          onRole={(picked) => {
            setRole(picked);
            // Replaces the whole set, so switches flipped by hand under the former role are lost.
            // React applies both updates in one render, so the new role is not drawn with the old
            // role's switches.
            setPerms(EmployeesService.defaultPermissions(picked));
          }}
          branches={branchList}
          branchId={branchShown}
          onBranch={setBranchId}
          branchProblem={shown(problems.branch)}
        />
        <PinFields
          pin={pin}
          onPin={setPin}
          pinAgain={pinAgain}
          onPinAgain={setPinAgain}
          pinProblem={shown(problems.pin)}
          pinAgainProblem={shown(problems.pinAgain)}
        />
        <TargetField target={target} onTarget={setTarget} />
        <SectionTitle>{tr("Commission", "Kamisheni")}</SectionTitle>
        <CommissionFields
          rate={rate}
          onRate={setRate}
          type={commissionType}
          onType={setCommissionType}
          problem={shown(problems.rate)}
        />
        <PermissionSwitches role={role} perms={perms} onPerms={setPerms} />
        <SubmitButton busy={busy} />
      </ColumnForm>
    </PushedPageFrame>
  );
}

interface PlacementFieldsProps {
  readonly role: EmployeeRole;
  readonly onRole: (role: EmployeeRole) => void;
  readonly branches: readonly Branch[];
  /**
   * Either "" or the id of one of the branches; the screen sees to that before passing it down.
   */
  readonly branchId: string;
  readonly onBranch: (branchId: string) => void;
  /** Shown once the form was submitted. */
  readonly branchProblem: string | null;
}

/** The role and the branch the person works in. */
function PlacementFields({
  role,
  onRole,
  branches,
  branchId,
  onBranch,
  branchProblem,
}: PlacementFieldsProps) {
  // The select hands back a plain string, and the cast to EmployeeRole holds because the options
  // come from ASSIGNABLE_ROLES alone. A role added there appears here without further change.
  return (
    <>
      <TextField
        select
        label={tr("Role", "Jukumu")}
        value={role}
        onChange={(event) => onRole(event.target.value as EmployeeRole)}
      >
        {ASSIGNABLE_ROLES.map((option) => (
          <MenuItem key={option} value={option}>
            {roleLabel(option)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label={tr("Assigned Branch", "Tawi Lililopangiwa")}
        value={branchId}
        onChange={(event) => onBranch(event.target.value)}
        error={branchProblem !== null}
        helperText={branchProblem}
      >
        {branches.map((branch) => (
          <MenuItem key={branch.id} value={branch.id}>
            {branch.name}
          </MenuItem>
        ))}
      </TextField>
    </>
  );
}

/** The switches, first set to the role's defaults; a later role change sets them again. */
function PermissionSwitches(props: {
  readonly role: EmployeeRole;
  readonly perms: Permissions;
  /**
   * Takes an updater as well as a value, so each flip builds on the latest permissions and two
   * quick flips cannot overwrite one another.
   */
  readonly onPerms: Dispatch<SetStateAction<Permissions>>;
}) {
  const { role, perms, onPerms } = props;
  // A flag absent from perms shows as off. The comparison with true also gives Switch a real
  // boolean every time; with undefined React would treat it as uncontrolled. One switch is drawn
  // per entry of PERMISSION_LABELS, so a permission without a label there is still saved with the
  // role's default but cannot be changed on this form.
  return (
    <>
      <SectionTitle>{tr("Permissions", "Ruhusa")}</SectionTitle>
      <Typography variant="body2" color="text.secondary">
        {tr(
          `Auto-set for ${roleLabel(role)}. Customise below.`,
          `Imewekwa kiotomatiki kwa ${roleLabel(role)}. Badilisha hapa chini.`,
        )}
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        {PERMISSION_LABELS.map((label) => (
          <FormControlLabel
            key={label.key}
            label={activeLocalizer.t(label)}
            labelPlacement="start"
            sx={{ justifyContent: "space-between", ml: 0 }}
            control={
              <Switch
                checked={perms[label.key] === true}
                onChange={(event) => onPerms((was) => ({ ...was, [label.key]: event.target.checked }))}
              />
            }
          />
        ))}
      </Box>
    </>
  );
}

/**
 * Both values are held by the screen, which compares them character by character for the
 * confirmation.
 */
interface PinFieldsProps {
  readonly pin: string;
  readonly onPin: (pin: string) => void;
  readonly pinAgain: string;
  readonly onPinAgain: (pin: string) => void;
  /** Both shown once the form was submitted. */
  readonly pinProblem: string | null;
  readonly pinAgainProblem: string | null;
}

/** The PIN and its confirmation, digits only. */
function PinFields(props: PinFieldsProps) {
  const { pin, onPin, pinAgain, onPinAgain, pinProblem, pinAgainProblem } = props;
  // Each field passes its input through pinInput before reporting it, so the two texts are cleaned
  // alike and can be compared directly. The password type hides the digits, while inputMode still
  // asks phones for a number pad; "new-password" tells the browser that this is not a place for
  // the user's own saved password.
  return (
    <>
      <TextField
        label={tr("PIN (4–6 digits)", "PIN (tarakimu 4–6)")}
        type="password"
        value={pin}
        onChange={(event) => onPin(pinInput(event.target.value))}
        error={pinProblem !== null}
        helperText={pinProblem}
        slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "new-password" } }}
      />
      <TextField
        label={tr("Confirm New PIN", "Thibitisha PIN Mpya")}
        type="password"
        value={pinAgain}
        onChange={(event) => onPinAgain(pinInput(event.target.value))}
        error={pinAgainProblem !== null}
        helperText={pinAgainProblem}
        slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "new-password" } }}
      />
    </>
  );
}

/** The monthly sales target under its heading, whole amounts only. */
function TargetField({
  target,
  onTarget,
}: {
  /**
   * The text of the amount, not a number; save converts it.
   */
  readonly target: string;
  readonly onTarget: (target: string) => void;
}) {
  return (
    <>
      <SectionTitle>{tr("Performance Target", "Lengo la Utendaji")}</SectionTitle>
      <Typography variant="body2" color="text.secondary">
        {tr(
          "Set a monthly sales target for this employee.",
          "Weka lengo la mauzo la kila mwezi kwa mfanyakazi huyu.",
        )}
      </Typography>
      <TargetAmountField
        label={tr("Monthly Sales Target", "Lengo la Mauzo la Mwezi")}
        value={target}
        onChange={onTarget}
      />
    </>
  );
}

/**
 * Being of type submit, it has no click handler and works through the form's onSubmit, as the
 * Enter key does. While busy the spinner takes the place of the text, so its aria-label is what
 * gives the button a name for screen readers. The fixed minimum height keeps the button from
 * shrinking around the spinner.
 */
function SubmitButton({ busy }: { readonly busy: boolean }) {
  return (
    <Button
      type="submit"
      variant="contained"
      size="large"
      disabled={busy}
      sx={{ minHeight: 52, ...fillButtonSx("green"), fontWeight: 700 }}
    >
      {busy ? (
        <CircularProgress size={22} color="inherit" aria-label={tr("Saving", "Inahifadhi")} />
      ) : (
        tr("Add Employee", "Ongeza Mfanyakazi")
      )}
    </Button>
  );
}
