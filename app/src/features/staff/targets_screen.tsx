// The business's monthly, quarterly and annual targets and each staff member's monthly target, live.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { tr } from "../../l10n/tr.js";
import type { Employee } from "../../models/employee.js";
import { PushedPageFrame } from "../../navigation/pushed_page_frame.js";
import { haptic } from "../../platform/haptics.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { EmployeesService } from "../../services/employees_service.js";
import { TargetsService, type BusinessTargets, type TargetKey } from "../../services/targets_service.js";
import { formatMoney } from "../../utils/format_money.js";
import { FlagIcon } from "../../widgets/app_icons.js";
import { CheckCircleIcon, EditIcon, TrendingUpIcon } from "../../widgets/page_icons.js";

import { BottomSheet } from "../../widgets/bottom_sheet.js";
import { PageScaffold } from "../../widgets/page_scaffold.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { SectionHeader } from "../../widgets/section_header.js";
import { ColumnForm } from "../../widgets/column_form.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { useStream } from "../../widgets/use_stream.js";
import { StaffAvatar } from "./staff_badges.js";
import { numberOr0 } from "./staff_form_checks.js";
import { TargetAmountField } from "./target_amount_field.js";
import { sellerKeyOf } from "./staff_list_data.js";
import { BLUE, GREEN, PURPLE } from "../../theme/accent_colors.js";
import { targetProgressFigures, type TargetProgress } from "./target_progress.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";
import { quarterOf } from "../../utils/local_calendar.js";
import { periodStarts, soldSoFar, targetsSummary, type SoldSoFar } from "./targets_figures.js";
import { fillButtonSx } from "../../theme/fill_button.js";

/**
 * One business target as shown on the page, with what was sold in its period. The stored target is
 * left out on purpose: it is looked up by key at render, so a card always shows the latest amount
 * from the targets stream.
 */
interface TargetCardSpec {
  /**
   * Does three jobs: it picks the amount out of BusinessTargets, serves as the React key, and
   * tells setTarget which target to write.
   */
  readonly key: TargetKey;
  readonly title: string;
  readonly period: string;
  readonly accent: string;
  readonly actual: number;
}

/**
 * Joins three live streams. The stored targets and the year's sales are both needed before any
 * card can be drawn, so their scaffolds are nested; staff arrive on their own. Nothing is written
 * here: saving happens in EditTargetForm, and the new amount comes back through the targets
 * stream.
 */
export function TargetsScreen() {
  const businessId = activeBusinessId();
  // Taken once when the page mounts, so the start of the sales query and the boundaries used by
  // soldSoFar come from the same instant and do not move between renders.
  const [starts] = useState(() => periodStarts(new Date()));
  const targets = useStream(() => TargetsService.watchTargets(businessId));
  // One query from the start of the year is enough, because the current month and quarter lie
  // inside the current year. A later start would cut the annual sum short.
  const sales = useStream(() => TargetsService.watchSalesSince(businessId, starts.year));
  const staff = useStream(() => EmployeesService.watchEmployees(businessId));
  // The card whose sheet is open, or null when it is closed. The card is a snapshot from the
  // render in which Edit was pressed, so the sheet takes just its key and title from it and reads
  // the amount from the stored targets.
  const [editing, setEditing] = useState<TargetCardSpec | null>(null);
  const snackBar = useSnackBar();
  const now = new Date();
  // The month's name without the year, for the heading above the staff cards.
  const month = formatDatePattern(now, "MMMM");
  return (
    <PushedPageFrame title={tr("Targets", "Malengo")}>
      <Typography variant="body2" color="text.secondary">
        {tr("Set and track business targets", "Weka na fuatilia malengo ya biashara")}
      </Typography>
      <PageScaffold view={targets}>
        {(stored) => (
          <PageScaffold view={sales}>
            {(list) => {
              // Worked out again on each render from the whole list, so a voided or refunded sale
              // arriving on the stream corrects the sums without any running total to repair.
              const sold = soldSoFar(list, starts);
              // The same list feeds the summary tiles and the cards below, so both judge progress
              // from identical sold amounts.
              const cards: TargetCardSpec[] = [
                {
                  key: "monthlyTarget",
                  title: tr("Monthly Target", "Lengo la Mwezi"),
                  period: formatDatePattern(now, "MMMM yyyy"),
                  accent: GREEN,
                  actual: sold.month,
                },
                {
                  key: "quarterlyTarget",
                  title: tr("Quarterly Target", "Lengo la Robo Mwaka"),
                  period: `Q${quarterOf(now)} ${formatDatePattern(now, "yyyy")}`,
                  accent: BLUE,
                  actual: sold.quarter,
                },
                {
                  key: "annualTarget",
                  title: tr("Annual Target", "Lengo la Mwaka"),
                  period: formatDatePattern(now, "yyyy"),
                  accent: PURPLE,
                  actual: sold.year,
                },
              ];
              // Staff are checked by status here and not by a scaffold of their own, so a slow or
              // failed staff stream merely leaves out the staff section while the business targets
              // stay usable.
              return (
                <>
                  <Summary stored={stored} cards={cards} />
                  <SectionHeader title={tr("BUSINESS TARGETS", "MALENGO YA BIASHARA")} />
                  {cards.map((card) => (
                    <TargetCard
                      key={card.key}
                      card={card}
                      target={stored[card.key]}
                      onEdit={() => setEditing(card)}
                    />
                  ))}
                  {staff.status === "data" && (
                    <StaffTargets staff={staff.data} sold={sold} businessId={businessId} month={month} />
                  )}
                  <BottomSheet
                    open={editing !== null}
                    title={editing?.title ?? ""}
                    subtitle={tr(
                      "Set a sales goal to track your progress.",
                      "Weka lengo la mauzo ili kufuatilia maendeleo yako.",
                    )}
                    onClose={() => setEditing(null)}
                  >
                    {editing !== null && (
                      <EditTargetForm
                        businessId={businessId}
                        targetKey={editing.key}
                        current={stored[editing.key]}
                        onSaved={() => {
                          // Clearing the card closes the sheet and unmounts the form, so the next
                          // Edit starts from a fresh form with the amount stored by then.
                          setEditing(null);
                          snackBar.show(tr("Target saved ✓", "Lengo limehifadhiwa ✓"));
                        }}
                      />
                    )}
                  </BottomSheet>
                </>
              );
            }}
          </PageScaffold>
        )}
      </PageScaffold>
    </PushedPageFrame>
  );
}

/**
 * Three tiles condensed from the business targets; staff targets do not count towards them.
 */
function Summary({
  stored,
  cards,
}: {
  readonly stored: BusinessTargets;
  readonly cards: readonly TargetCardSpec[];
}) {
  // Pairs each card's sold amount with its stored target. With 500 sold of 1,000 this month, no
  // quarterly target and 10,000 of 10,000 this year, two are set, one is achieved, and the overall
  // figure is (0.5 + 1) / 2 = 75 %.
  const summary = targetsSummary(cards.map((card) => ({ target: stored[card.key], actual: card.actual })));
  // The label doubles as the React key below, so the labels must differ from each other in both
  // languages.
  const tiles = [
    {
      label: tr("BUSINESS TARGETS", "MALENGO YA BIASHARA"),
      value: String(summary.set),
      color: GREEN,
      icon: <FlagIcon />,
    },
    {
      label: tr("Overall Progress", "Maendeleo Jumla"),
      value: `${summary.overallPercent}%`,
      color: BLUE,
      icon: <TrendingUpIcon />,
    },
    {
      label: tr("Target achieved!", "Lengo limefikiwa!"),
      value: String(summary.achieved),
      color: PURPLE,
      icon: <CheckCircleIcon />,
    },
  ];
  // Tiles share the row equally and wrap once they would fall below 110 px each.
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fit, minmax(110px, 1fr))", gap: 1.5 }}>
      {tiles.map((tile) => (
        <PremiumCard key={tile.label} padding={12}>
          <Box aria-hidden sx={{ color: tile.color, "& svg": { fontSize: 20 } }}>
            {tile.icon}
          </Box>
          <Typography sx={{ fontWeight: 800, fontSize: 20 }}>{tile.value}</Typography>
          <Typography variant="caption" color="text.secondary" noWrap component="p">
            {tile.label}
          </Typography>
        </PremiumCard>
      ))}
    </Box>
  );
}

/**
 * Draws two circles on top of each other: a full, faint one as the track and the progress arc over
 * it. The arc uses the capped fraction and the text the uncapped per cent, so 1,500 of 1,000 is a
 * closed ring reading 150%. Null progress leaves the arc empty and shows dashes, which keeps "no
 * target" apart from 0%.
 */
function Ring({ progress, color }: { readonly progress: TargetProgress | null; readonly color: string }) {
  // Both circles are hidden from screen readers, as the text in the middle carries the figure.
  return (
    <Box sx={{ position: "relative", width: 68, height: 68, flexShrink: 0 }}>
      <CircularProgress
        variant="determinate"
        value={100}
        size={68}
        thickness={4.4}
        aria-hidden
        sx={{ position: "absolute", color: alpha(color, 0.12) }}
      />
      <CircularProgress
        variant="determinate"
        value={(progress?.fraction ?? 0) * 100}
        size={68}
        thickness={4.4}
        aria-hidden
        sx={{ position: "absolute", color }}
      />
      <Typography
        sx={{
          position: "absolute",
          inset: 0,
          display: "grid",
          placeItems: "center",
          fontWeight: 800,
          fontSize: 14,
        }}
        color={progress === null ? "text.secondary" : undefined}
      >
        {progress === null ? "--" : `${progress.percent}%`}
      </Typography>
    </Box>
  );
}

/**
 * Shows one business target in one of three states: not set, under way or achieved. Without a
 * target the sold amount and the bar are left out too, and the Edit button remains as the way to
 * set one.
 */
function TargetCard({
  card,
  target,
  onEdit,
}: {
  readonly card: TargetCardSpec;
  readonly target: number;
  readonly onEdit: () => void;
}) {
  // Null for a target of 0 or less; the ring, the amounts and the bar below all branch on this one
  // result.
  const progress = targetProgressFigures(card.actual, target);
  // Green replaces the card's own accent once the target is met. This follows the exact ratio, not
  // the rounded per cent: 996 of 1,000 rounds to 100% but keeps the accent.
  const color = progress?.achieved === true ? GREEN : card.accent;
  return (
    <PremiumCard>
      <Box component="section" aria-label={card.title}>
        <Box sx={{ display: "flex", gap: 2, alignItems: "center" }}>
          <Ring progress={progress} color={color} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Typography component="h3" sx={{ flex: 1, fontWeight: 700 }}>
                {card.title}
              </Typography>
              <Button
                size="small"
                startIcon={<EditIcon />}
                aria-label={`${tr("Edit", "Hariri")} ${card.title}`}
                onClick={() => {
                  haptic("light");
                  onEdit();
                }}
                sx={{ textTransform: "none" }}
              >
                {tr("Edit", "Hariri")}
              </Button>
            </Box>
            <Typography variant="body2" color="text.secondary">
              {card.period}
            </Typography>
            {progress === null ? (
              <Typography color="text.secondary">
                {tr("No target set", "Hakuna lengo lililowekwa")}
              </Typography>
            ) : (
              <>
                <Typography sx={{ fontWeight: 800, fontSize: 20 }}>{formatMoney(card.actual)}</Typography>
                <Typography
                  variant="body2"
                  color="text.secondary"
                >{`${tr("of ", "ya ")}${formatMoney(target)}`}</Typography>
              </>
            )}
          </Box>
        </Box>
        {progress !== null && (
          <>
            <LinearProgress
              variant="determinate"
              value={progress.fraction * 100}
              aria-label={card.title}
              sx={{
                height: 8,
                borderRadius: 4,
                mt: 1.5,
                bgcolor: alpha(color, 0.12),
                "& .MuiLinearProgress-bar": { bgcolor: color },
              }}
            />
            {progress.achieved && (
              <Typography
                sx={{
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: 0.5,
                  mt: 1,
                  color: "accents.hues.green.text",
                  fontWeight: 700,
                }}
              >
                <CheckCircleIcon aria-hidden fontSize="small" />
                {tr("Target achieved!", "Lengo limefikiwa!")}
              </Typography>
            )}
          </>
        )}
      </Box>
    </PremiumCard>
  );
}

/**
 * Lists this month's progress for staff who have a target of their own. The amounts come from the
 * by-seller map of the same soldSoFar result as the business cards, so voided sales and refunds
 * are treated alike in both.
 */
function StaffTargets({
  staff,
  sold,
  businessId,
  month,
}: {
  readonly staff: readonly Employee[];
  readonly sold: SoldSoFar;
  readonly businessId: string;
  readonly month: string;
}) {
  // The filter returns a new array, so the sort that follows does not reorder the stream's own
  // list. Names compare by character code, which puts capitals before small letters.
  const withTargets = staff
    .filter((employee) => employee.active && employee.salesTarget > 0)
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  // Returns before the heading, so a business without staff targets does not get an empty section.
  if (withTargets.length === 0) return null;
  return (
    <>
      <SectionHeader
        title={`${tr("EMPLOYEE TARGETS · ", "MALENGO YA WAFANYAKAZI · ")}${month.toUpperCase()}`}
      />
      {withTargets.map((employee) => {
        // The map is keyed by the sale's soldBy, so sellerKeyOf has to yield that same value; a
        // mismatch would read as nothing sold. Someone without a counted sale this month has no
        // entry, hence the 0.
        const amount = sold.monthBySeller.get(sellerKeyOf(employee, businessId)) ?? 0;
        // Not null in practice, since the filter above kept targets over 0; the fallbacks further
        // down satisfy the type.
        const progress = targetProgressFigures(amount, employee.salesTarget);
        const color = progress?.achieved === true ? GREEN : BLUE;
        return (
          <PremiumCard key={employee.id} padding={14}>
            <Box
              component="section"
              aria-label={employee.name}
              sx={{ display: "flex", gap: 1.5, alignItems: "center" }}
            >
              <StaffAvatar name={employee.name} active size={40} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ display: "flex", gap: 1 }}>
                  <Typography sx={{ flex: 1, fontWeight: 700 }} noWrap>
                    {employee.name}
                  </Typography>
                  <Typography sx={{ fontWeight: 700 }}>{`${progress?.percent ?? 0}%`}</Typography>
                </Box>
                <LinearProgress
                  variant="determinate"
                  value={(progress?.fraction ?? 0) * 100}
                  aria-label={employee.name}
                  sx={{
                    height: 6,
                    borderRadius: 3,
                    my: 0.75,
                    bgcolor: alpha(color, 0.12),
                    "& .MuiLinearProgress-bar": { bgcolor: color },
                  }}
                />
                <Typography variant="body2" color="text.secondary">
                  {`${formatMoney(amount)} ${tr("of", "ya")} ${formatMoney(employee.salesTarget)}`}
                </Typography>
              </Box>
            </Box>
          </PremiumCard>
        );
      })}
    </>
  );
}

/**
 * The sheet's form for a single target. It keeps the typed digits in its own state, writes them
 * through TargetsService and leaves closing the sheet to onSaved. On failure it stays open with
 * the text intact for another try.
 */
function EditTargetForm({
  businessId,
  targetKey,
  current,
  onSaved,
}: {
  readonly businessId: string;
  readonly targetKey: TargetKey;
  readonly current: number;
  readonly onSaved: () => void;
}) {
  const snackBar = useSnackBar();
  // Read from the stored target at mount only, so an update on the stream does not overwrite what
  // is being typed. The fraction is cut because the field holds whole units: 1500.75 starts as
  // "1500". With no target set the field starts empty, so no 0 has to be deleted first.
  const [amount, setAmount] = useState(current > 0 ? String(Math.trunc(current)) : "");
  const [busy, setBusy] = useState(false);
  const save = async () => {
    // A blank field is refused before anything is sent. A typed "0" passes, and a stored 0 is
    // shown as no target set.
    if (amount.trim() === "") {
      snackBar.show(tr("Enter a target amount", "Ingiza kiasi cha lengo"));
      return;
    }
    // Set before the write starts, so the button is disabled and shows its spinner for as long as
    // the save runs.
    setBusy(true);
    try {
      await TargetsService.setTarget(businessId, targetKey, numberOr0(amount));
      haptic("medium");
      // Reached once the write has gone through. Busy is not reset on this path, because onSaved
      // takes the form off the page.
      onSaved();
    } catch {
      snackBar.show(
        tr(
          "Could not save your target. Please try again.",
          "Imeshindwa kuhifadhi lengo lako. Tafadhali jaribu tena.",
        ),
      );
      // Gives the button back after a failure; without it the form could not be submitted again.
      setBusy(false);
    }
  };
  return (
    <ColumnForm onSubmit={() => void save() /* failures end in a snack bar */}>
      <TargetAmountField
        label={tr("Target amount", "Kiasi cha lengo")}
        value={amount}
        onChange={setAmount}
        autoFocus
      />
      <Button
        type="submit"
        variant="contained"
        disabled={busy}
        sx={{
          minHeight: 52,
          fontWeight: 700,
          ...fillButtonSx("green"),
        }}
      >
        {busy ? (
          <CircularProgress size={20} color="inherit" aria-label={tr("Saving", "Inahifadhi")} />
        ) : (
          tr("Save Target", "Hifadhi Lengo")
        )}
      </Button>
    </ColumnForm>
  );
}
