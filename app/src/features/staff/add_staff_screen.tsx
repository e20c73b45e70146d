// The form that adds a staff member with a sign-in PIN, a target, a commission and permission switches.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useNavigate, useParams } from "react-router";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import type { CommissionType, EmployeeRole } from "../../models/employee_role.js";
import type { Permissions } from "../../models/permissions.js";
import { PushedPageFrame } from "../../navigation/pushed_page_frame.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { BranchService } from "../../services/branch_service.js";
import { EmployeesService } from "../../services/employees_service.js";
import { buildFullPhone, defaultDialCode } from "../../utils/build_full_phone.js";
import { currencySymbol } from "../../utils/format_money.js";
import { phoneNumberProblem } from "../../utils/phone_number_problem.js";
import { PhoneField } from "../../widgets/phone_field.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { useStream } from "../../widgets/use_stream.js";
import { CommissionFields } from "./commission_fields.js";
import { digitsInput, numberOr0, pinInput, pinLengthProblem, rateProblem } from "./staff_form_checks.js";
import { ASSIGNABLE_ROLES, PERMISSION_LABELS, roleLabel } from "./staff_texts.js";

const REQUIRED = () => tr("This field is required", "Sehemu hii inahitajika");
const MISMATCH = () => tr("Passwords do not match", "Maneno ya siri hayafanani");

function SectionTitle({ children }: { readonly children: string }) {
  return (
    <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 700, color: "primary.main", mt: 1 }}>
      {children}
    </Typography>
  );
}

export function AddStaffScreen() {
  const businessId = useParams()["businessId"] ?? activeBusinessId();
  const navigate = useNavigate();
  const snackBar = useSnackBar();
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState("");
  const [dialCode, setDialCode] = useState(defaultDialCode.code);
  const [role, setRole] = useState<EmployeeRole>("Cashier");
  const [branchId, setBranchId] = useState(() => activeBranchNotifier.value);
  const [pin, setPin] = useState("");
  const [pinAgain, setPinAgain] = useState("");
  const [target, setTarget] = useState("");
  const [rate, setRate] = useState("");
  const [commissionType, setCommissionType] = useState<CommissionType>("On Sale Amount");
  const [perms, setPerms] = useState<Permissions>(() => EmployeesService.defaultPermissions("Cashier"));
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  const branches = useStream(() => BranchService.watchBranches(businessId));
  const branchList = branches.status === "data" ? branches.data : [];
  const branchShown = branchList.some((branch) => branch.id === branchId) ? branchId : "";

  const problems = {
    name: name.trim() === "" ? REQUIRED() : null,
    phone: phoneNumberProblem(phone) ?? null,
    branch: branchShown === "" ? REQUIRED() : null,
    pin: pinLengthProblem(pin),
    pinAgain: pinAgain === pin ? null : MISMATCH(),
    rate: rateProblem(rate),
  };
  const shown = (problem: string | null) => (submitted ? problem : null);

  const save = async () => {
    setSubmitted(true);
    if (Object.values(problems).some((problem) => problem !== null) || busy) return;
    setBusy(true);
    try {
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
      setBusy(false);
    }
  };

  return (
    <PushedPageFrame title={tr("Add Employee", "Ongeza Mfanyakazi")} maxWidth={640}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void save(); // failures end in a snack bar
        }}
        sx={{ display: "flex", flexDirection: "column", gap: 2 }}
      >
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
        <TextField
          select
          label={tr("Role", "Jukumu")}
          value={role}
          onChange={(event) => {
            const picked = event.target.value as EmployeeRole;
            setRole(picked);
            setPerms(EmployeesService.defaultPermissions(picked));
          }}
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
          value={branchShown}
          onChange={(event) => setBranchId(event.target.value)}
          error={shown(problems.branch) !== null}
          helperText={shown(problems.branch)}
        >
          {branchList.map((branch) => (
            <MenuItem key={branch.id} value={branch.id}>
              {branch.name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label={tr("PIN (4–6 digits)", "PIN (tarakimu 4–6)")}
          type="password"
          value={pin}
          onChange={(event) => setPin(pinInput(event.target.value))}
          error={shown(problems.pin) !== null}
          helperText={shown(problems.pin)}
          slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "new-password" } }}
        />
        <TextField
          label={tr("Confirm New PIN", "Thibitisha PIN Mpya")}
          type="password"
          value={pinAgain}
          onChange={(event) => setPinAgain(pinInput(event.target.value))}
          error={shown(problems.pinAgain) !== null}
          helperText={shown(problems.pinAgain)}
          slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "new-password" } }}
        />
        <SectionTitle>{tr("Performance Target", "Lengo la Utendaji")}</SectionTitle>
        <Typography variant="body2" color="text.secondary">
          {tr(
            "Set a monthly sales target for this employee.",
            "Weka lengo la mauzo la kila mwezi kwa mfanyakazi huyu.",
          )}
        </Typography>
        <TextField
          label={tr("Monthly Sales Target", "Lengo la Mauzo la Mwezi")}
          value={target}
          onChange={(event) => setTarget(digitsInput(event.target.value))}
          slotProps={{
            htmlInput: { inputMode: "numeric" },
            input: { startAdornment: <InputAdornment position="start">{currencySymbol()}</InputAdornment> },
          }}
        />
        <SectionTitle>{tr("Commission", "Kamisheni")}</SectionTitle>
        <CommissionFields
          rate={rate}
          onRate={setRate}
          type={commissionType}
          onType={setCommissionType}
          problem={shown(problems.rate)}
        />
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
                  onChange={(event) => setPerms((was) => ({ ...was, [label.key]: event.target.checked }))}
                />
              }
            />
          ))}
        </Box>
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={busy}
          sx={{ minHeight: 52, bgcolor: "accents.fills.green.main", fontWeight: 700 }}
        >
          {busy ? (
            <CircularProgress size={22} color="inherit" aria-label={tr("Saving", "Inahifadhi")} />
          ) : (
            tr("Add Employee", "Ongeza Mfanyakazi")
          )}
        </Button>
      </Box>
    </PushedPageFrame>
  );
}
