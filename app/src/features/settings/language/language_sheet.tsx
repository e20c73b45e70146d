/*
 * Reads the stored language, offers the two options and, on a tap, saves the choice before the app
 * switches to it. LanguageSheet holds all the state, and LangOption only draws what it is given. A
 * tap goes from LangOption through choose and save to applyLanguage; success closes the sheet,
 * while a failure leaves it open, unlocks it and shows the reason in a snackbar. Since the save
 * and the load both outlast a render, each checks that its result is still wanted before touching
 * state.
 */
import Alert from "@mui/material/Alert";
import { GREEN } from "../../../theme/accent_colors.js";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Fade from "@mui/material/Fade";
import Snackbar from "@mui/material/Snackbar";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { tr } from "../../../l10n/tr.js";
import { localeNotifier } from "../../../main/locale_notifier.js";
import { haptic } from "../../../platform/haptics.js";
import { LanguagePreferenceStore } from "../../../services/language_preference_store.js";
import { useMotion } from "../../../theme/use_motion.js";
import { friendlyError } from "../../../utils/friendly_error.js";
import { CheckCircleIcon, TranslateIcon } from "../../../widgets/page_icons.js";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { BottomSheet } from "../../../widgets/bottom_sheet.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";

/**
 * Shared by the fade that brings in the options and by each option's border and background
 * transition.
 */
const SWAP_MS = 250;
const MARK_MS = 150;
/**
 * When the time is up, the snackbar's onClose sets failure back to null, which is also what hides
 * it.
 */
const FAILURE_SNACK_MS = 4000;

interface LanguageOption {
  /**
   * Both the value that is stored and the value given to localeNotifier, so it has to be a code
   * the app can switch to.
   */
  readonly code: "en" | "sw";
  readonly flag: string;
  /**
   * The language's name in each app language: Swahili is "Swahili" in English and "Kiswahili" in
   * Swahili.
   */
  readonly label: { readonly en: string; readonly sw: string };
  /**
   * Stays the same whatever the app's language, so people can find their own language in an
   * interface they cannot read.
   */
  readonly nativeName: string;
}

/**
 * Can be a constant because it holds both labels and leaves the choice to tr at render time. A
 * third language would need more than an entry here, since the code type and the labels cover just
 * these two.
 */
const OPTIONS: readonly LanguageOption[] = [
  { code: "en", flag: "🇬🇧", label: { en: "English", sw: "Kiingereza" }, nativeName: "English" },
  { code: "sw", flag: "🇹🇿", label: { en: "Swahili", sw: "Kiswahili" }, nativeName: "Kiswahili" },
];

/** Stores the choice, then switches the app's language; a refused business update leaves the language. */
async function applyLanguage(businessId: string, isOwner: boolean, code: LanguageOption["code"]) {
  await LanguagePreferenceStore.save(businessId, isOwner, code);
  // Reached only once the save has resolved. It does not depend on the sheet still being there, so
  // a choice saved while the sheet goes away still takes effect.
  localeNotifier.value = code;
}

export interface LanguageSheetProps {
  /** The business whose default language an owner changes and from which the fallback is read. */
  readonly businessId: string;
  /** True when the session has no employee. */
  readonly isOwner: boolean;
  readonly onClose: () => void;
}

/** The bottom sheet on which the signed-in account chooses English or Swahili; closes itself after a save. */
export function LanguageSheet({ businessId, isOwner, onClose }: LanguageSheetProps) {
  // A function to be called after an await, since a value captured at render time could be out of
  // date by then.
  const isShown = useIsShown();
  const { reduceMotion } = useMotion();
  // "en" until the stored choice is read; a code other than the two marks no option.
  const [selected, setSelected] = useState("en");
  // Kept apart from selected because "en" is also a real choice: without this flag, English would
  // appear marked until the stored language arrived.
  const [isLoading, setIsLoading] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to this one run of the effect. If businessId changes from A to B while A is loading,
    // the cleanup clears A's flag, and a late answer for A cannot overwrite B's.
    let isCurrent = true;
    // The load never fails: every failure falls back to a default language.
    void LanguagePreferenceStore.load(businessId).then((language) => {
      if (!isCurrent) return;
      setSelected(language);
      setIsLoading(false);
    });
    return () => {
      isCurrent = false;
    };
  }, [businessId]);

  async function save(code: LanguageOption["code"]): Promise<void> {
    // Set before the first await, so the sheet and both options are locked while the save is under
    // way.
    setIsSaving(true);
    try {
      await applyLanguage(businessId, isOwner, code);
    } catch (error) {
      if (isShown()) {
        // The language switches only after a successful save, so this message is in the language
        // the sheet is still showing.
        setFailure(friendlyError(activeLocalizer, error));
        setIsSaving(false);
      }
      return;
    }
    // isSaving is left true on this path, so the options stay disabled until the sheet is gone.
    if (isShown()) onClose();
  }

  const choose = (code: LanguageOption["code"]): void => {
    // Comes before the haptic, so a tap that is ignored gives no feedback either.
    if (isSaving) return;
    haptic("selection");
    // A failure is shown by save itself.
    void save(code);
  };

  return (
    <>
      <BottomSheet
        open
        title={tr("Language", "Lugha")}
        subtitle={tr("Choose the language for the app", "Chagua lugha ya programu")}
        icon={
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: 3,
              display: "grid",
              placeItems: "center",
              bgcolor: alpha(GREEN, 0.12),
              color: GREEN,
              flexShrink: 0,
            }}
          >
            <TranslateIcon />
          </Box>
        }
        busy={isSaving}
        onClose={onClose}
      >
        {isLoading ? (
          <LanguageLoading />
        ) : (
          <Fade in appear timeout={reduceMotion ? 0 : SWAP_MS}>
            <Stack spacing={2}>
              {OPTIONS.map((option) => (
                <LangOption
                  key={option.code}
                  option={option}
                  isSelected={selected === option.code}
                  isEnabled={!isSaving}
                  isBusy={isSaving && selected !== option.code}
                  onChoose={() => choose(option.code)}
                />
              ))}
            </Stack>
          </Fade>
        )}
      </BottomSheet>
      <Snackbar open={failure !== null} autoHideDuration={FAILURE_SNACK_MS} onClose={() => setFailure(null)}>
        <Alert severity="error" variant="filled">
          {failure ?? ""}
        </Alert>
      </Snackbar>
    </>
  );
}

/**
 * Two blocks of 94 px with the same spacing as the two options, whose minimum height is also 94,
 * so the sheet keeps its height when they are swapped. A change to that height or to the number of
 * options belongs here too.
 */
function LanguageLoading() {
  return (
    <Stack spacing={2} aria-busy aria-label={tr("Loading", "Inapakia")}>
      {[0, 1].map((index) => (
        <Box key={index} sx={{ height: 94, borderRadius: 4, bgcolor: "action.hover" }} />
      ))}
    </Stack>
  );
}

interface LangOptionProps {
  readonly option: LanguageOption;
  readonly isSelected: boolean;
  readonly isEnabled: boolean;
  readonly isBusy: boolean;
  readonly onChoose: () => void;
}

/**
 * The aria-label names the whole button and the contents are hidden from screen readers, so
 * nothing is read twice. The visible second line is dropped when it would repeat the first: in
 * English, the English row shows one line and the Swahili row adds "Kiswahili".
 */
function LangOption({ option, isSelected, isEnabled, isBusy, onChoose }: LangOptionProps) {
  const { reduceMotion } = useMotion();
  const outline = useTheme().palette.roles.outline;
  const label = tr(option.label.en, option.label.sw);
  const swapMs = reduceMotion ? 0 : SWAP_MS;
  const markMs = reduceMotion ? 0 : MARK_MS;
  // Used as the Fade's key: a changed key mounts a new Fade, so the new mark fades in where it
  // would otherwise just replace the old one. Busy outranks selected.
  const markKey = isBusy ? "busy" : isSelected ? "selected" : "none";
  return (
    <ButtonBase
      aria-label={`${label}, ${option.nativeName}`}
      aria-pressed={isSelected}
      aria-busy={isBusy}
      disabled={!isEnabled}
      onClick={onChoose}
      sx={{
        width: "100%",
        minHeight: 94,
        justifyContent: "flex-start",
        gap: 2,
        px: 2,
        borderRadius: 4,
        textAlign: "left",
        border: isSelected ? `1.5px solid ${GREEN}` : `1px solid ${outline}`,
        bgcolor: isSelected ? alpha(GREEN, 0.08) : "background.paper",
        transition: `border-color ${swapMs}ms, background-color ${swapMs}ms`,
        "&.Mui-focusVisible": { outline: `2px solid ${GREEN}`, outlineOffset: 2 },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 56,
          height: 56,
          borderRadius: 3,
          display: "grid",
          placeItems: "center",
          fontSize: 32,
          bgcolor: "action.hover",
          flexShrink: 0,
        }}
      >
        {option.flag}
      </Box>
      <Box aria-hidden sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
        {option.nativeName !== label && (
          <Typography variant="body2" color="text.secondary">
            {option.nativeName}
          </Typography>
        )}
      </Box>
      <Fade key={markKey} in appear timeout={markMs}>
        <Box aria-hidden sx={{ width: 28, height: 28, display: "grid", placeItems: "center", flexShrink: 0 }}>
          {isBusy ? (
            <CircularProgress size={22} sx={{ color: GREEN }} />
          ) : isSelected ? (
            <CheckCircleIcon sx={{ color: GREEN, fontSize: 28 }} />
          ) : (
            <Box sx={{ width: 24, height: 24, borderRadius: "50%", border: `2px solid ${outline}` }} />
          )}
        </Box>
      </Fade>
    </ButtonBase>
  );
}
