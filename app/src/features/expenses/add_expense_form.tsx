// The sheet that records an expense with its recorder and branch.
import Autocomplete from "@mui/material/Autocomplete";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useEffect, useState } from "react";
import { tr } from "../../l10n/tr.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { haptic } from "../../platform/haptics.js";
import { BranchService } from "../../services/branch_service.js";
import { ExpensesService } from "../../services/expenses_service.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";
import { currencySymbol } from "../../utils/format_money.js";
import { CalendarIcon, PersonIcon } from "../../widgets/page_icons.js";
import { useSubmit } from "../../widgets/use_submit.js";
import { categorySuggestions, DEFAULT_EXPENSE_CATEGORY, expenseAmountProblem } from "./expense_figures.js";
import { RED } from "../../theme/accent_colors.js";
import { ExpenseCategoryIcon } from "./expense_icons.js";
import { recorderLabel, resolveExpenseRecorder, type ExpenseRecorder } from "./expense_recorder.js";
import { dateInputValue } from "../../utils/date_input_value.js";
import { ColumnForm } from "../../widgets/column_form.js";
import { fillButtonSx } from "../../theme/fill_button.js";

/**
 * Goes to the date input as its min, which has to be in yyyy-mm-dd form.
 */
const FIRST_DAY = "2020-01-01";

/**
 * Keeps the fields as local state and writes one expense when submitted. The recorder comes from
 * the session through useExpenseRecorder, and the branch is read only at the moment of saving.
 * Field errors are computed on each render but stay hidden until the first submit. onSaved is
 * called only after a save that succeeded, so a failed one leaves the form and its entries as they
 * are.
 */
export function AddExpenseForm({
  businessId,
  onSaved,
}: {
  readonly businessId: string;
  readonly onSaved: () => void;
}) {
  const [category, setCategory] = useState<string>(DEFAULT_EXPENSE_CATEGORY);
  // Kept as text so that half-typed input such as "12." survives a render; it becomes a number
  // only in the save.
  const [amount, setAmount] = useState("");
  const [info, setInfo] = useState("");
  // The initialiser function runs on the first render only, so the date starts as the current
  // moment and does not move while the form is open.
  const [date, setDate] = useState(() => new Date());
  const recorder = useExpenseRecorder();
  const [submitted, setSubmitted] = useState(false);
  const save = useSubmit(async () => {
    // Narrows the type for the fields below. The submit handler has already stopped a form whose
    // recorder is not resolved.
    if (recorder === null) return;
    // Read here rather than during render, so the expense gets the branch that is active when it
    // is saved.
    const branchId = activeBranchNotifier.value;
    // Looked up before the write because the name is stored on the expense beside the id; if the
    // lookup throws, nothing is written.
    const branchName = await BranchService.getBranchName(businessId, branchId);
    await ExpensesService.addExpense(businessId, {
      category: category.trim(),
      amount: Number(amount.trim()),
      additionalInfo: info.trim(),
      date,
      recordedBy: recorder.name,
      recordedById: recorder.id,
      recordedByPhone: recorder.phone,
      recordedByRole: recorder.role,
      branchId,
      branchName,
    });
  });
  // Checks the trimmed text, as the save stores it, so a category of spaces alone counts as
  // missing.
  const categoryError =
    category.trim() === "" ? tr("This field is required", "Sehemu hii inahitajika") : null;
  // The amount field lets through digits and dots only, but text such as "1.2.3" still gets past
  // that filter, so the whole string has to be judged here before Number() converts it.
  const amountProblem = expenseAmountProblem(amount);
  const amountError =
    amountProblem === "required"
      ? tr("This field is required", "Sehemu hii inahitajika")
      : amountProblem === "invalid"
        ? tr("Enter a valid number", "Weka nambari sahihi")
        : null;
  // Stays true when there is no session, because the hook then never sets a recorder; the Save
  // button is disabled for as long.
  const resolving = recorder === null;
  return (
    <ColumnForm
      onSubmit={() => {
        haptic("medium");
        // Comes before the guard below, so that a refused submit still brings the field errors
        // into view.
        setSubmitted(true);
        if (categoryError !== null || amountError !== null || resolving) return;
        void save.submit().then((saved) => {
          if (saved) onSaved();
        }); // a failure shows in the sheet's snack bar
      }}
    >
      <CategoryField category={category} onCategory={setCategory} error={submitted ? categoryError : null} />
      <TextField
        label={tr("Amount", "Kiasi")}
        value={amount}
        autoFocus
        onChange={(event) => setAmount(event.target.value.replace(/[^\d.]/g, ""))}
        error={submitted && amountError !== null}
        helperText={submitted ? amountError : null}
        slotProps={{
          htmlInput: { inputMode: "decimal" },
          input: { startAdornment: <InputAdornment position="start">{currencySymbol()}</InputAdornment> },
        }}
      />
      <TextField
        label={tr("Additional Information (optional)", "Maelezo Zaidi (si lazima)")}
        value={info}
        multiline
        minRows={2}
        onChange={(event) => setInfo(event.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: "sentences" } }}
      />
      <ExpenseDateField date={date} onDate={setDate} />
      <RecorderField recorder={recorder} />
      <Button
        type="submit"
        variant="contained"
        disabled={save.busy || resolving}
        sx={{
          minHeight: 52,
          fontWeight: 700,
          ...fillButtonSx("red"),
        }}
      >
        {save.busy ? (
          <CircularProgress size={20} color="inherit" aria-label={tr("Saving", "Inahifadhi")} />
        ) : (
          tr("Save Expense", "Hifadhi Matumizi")
        )}
      </Button>
    </ColumnForm>
  );
}

/** Who records the expense: the session's person, resolved once; null while it resolves. */
function useExpenseRecorder(): ExpenseRecorder | null {
  const [recorder, setRecorder] = useState<ExpenseRecorder | null>(null);
  // The empty dependency list reads the session once, on mount. A later change of session does not
  // alter the recorder of a form that is already open.
  useEffect(() => {
    const session = sessionNotifier.value;
    if (session === null) return;
    // Cleared by the cleanup below, so a lookup that ends after the form has closed does not set
    // state on it.
    let shown = true;
    void resolveExpenseRecorder(session).then((found) => {
      if (shown) setRecorder(found);
    }); // never fails: an unreadable owner record reads as "Owner"
    return () => {
      shown = false;
    };
  }, []);
  return recorder;
}

/**
 * The parent owns the text. Typing and picking a suggestion both arrive through onInputChange, so
 * one string covers a free category and a listed one. filterOptions replaces the Autocomplete's
 * own matching with categorySuggestions for the current text.
 */
function CategoryField(props: {
  readonly category: string;
  readonly onCategory: (category: string) => void;
  /** Shown once the form was submitted. */
  readonly error: string | null;
}) {
  const { category, onCategory, error } = props;
  return (
    <Autocomplete
      freeSolo
      options={categorySuggestions("")}
      filterOptions={() => categorySuggestions(category)}
      inputValue={category}
      onInputChange={(_event, value) => onCategory(value)}
      renderOption={(props, option) => {
        // React wants the key given directly and warns when it comes in with spread props, so it
        // is taken out first.
        const { key, ...rest } = props;
        return (
          <Box component="li" key={key} {...rest} sx={{ display: "flex", gap: 1 }}>
            <ExpenseCategoryIcon category={option} fontSize="small" aria-hidden sx={{ color: RED }} />
            {option}
          </Box>
        );
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={tr("Category", "Kategoria")}
          placeholder={tr("Type or pick a category", "Andika au chagua kategoria")}
          error={error !== null}
          helperText={error}
        />
      )}
    />
  );
}

/**
 * Shows the chosen day twice: in the input as the browser formats it, and below it in a fixed day,
 * month and year pattern. Today is the latest day the input offers, worked out again on each
 * render.
 */
function ExpenseDateField({ date, onDate }: { readonly date: Date; readonly onDate: (date: Date) => void }) {
  return (
    <TextField
      label={tr("Date", "Tarehe")}
      type="date"
      value={dateInputValue(date)}
      onChange={(event) => {
        // Split by hand because new Date("2024-03-05") would mean midnight UTC, which is still 4
        // March in zones west of it. The parts 2024, 3 and 5 give new Date(2024, 2, 5), local
        // midnight on 5 March, as months count from zero.
        const [year, month, day] = event.target.value.split("-").map(Number);
        // Clearing the input gives an empty string, which splits into a single part, so month and
        // day are undefined and the previous date stays.
        if (year !== undefined && month !== undefined && day !== undefined && !Number.isNaN(day)) {
          onDate(new Date(year, month - 1, day));
        }
      }}
      helperText={formatDatePattern(date, "dd MMM yyyy")}
      slotProps={{
        htmlInput: { min: FIRST_DAY, max: dateInputValue(new Date()) },
        inputLabel: { shrink: true },
        input: { startAdornment: <CalendarIcon aria-hidden sx={{ mr: 1, color: "text.secondary" }} /> },
      }}
    />
  );
}

/**
 * Read-only, since the recorder follows from the session and is not for the user to choose. Until
 * it resolves the value is empty and a spinner stands at the end of the field.
 */
function RecorderField({ recorder }: { readonly recorder: ExpenseRecorder | null }) {
  return (
    <TextField
      label={tr("Recorded By", "Imerekodwa na")}
      value={recorder === null ? "" : recorderLabel(recorder)}
      slotProps={{
        htmlInput: { readOnly: true },
        input: {
          startAdornment: <PersonIcon aria-hidden sx={{ mr: 1, color: "text.secondary" }} />,
          endAdornment:
            recorder === null ? <CircularProgress size={16} aria-label={tr("Loading", "Inapakia")} /> : null,
        },
      }}
      sx={{ "& .MuiInputBase-root": { bgcolor: "action.hover" } }}
    />
  );
}
