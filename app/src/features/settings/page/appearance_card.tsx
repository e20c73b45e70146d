// The light, dark or device-following look of the app, applied at once.
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { Fragment, type ReactNode } from "react";
import { tr } from "../../../l10n/tr.js";
import { themeModeNotifier, type ThemeMode } from "../../../main/theme_mode_notifier.js";
import { useNotifier } from "../../../main/use_notifier.js";
import { PremiumCard } from "../../../widgets/premium_card.js";
import { SunIcon } from "../../../widgets/page_icons.js";
import { AutoBrightnessIcon, MoonIcon } from "../common/settings_icons.js";

/**
 * One row of the card, with its texts already in the active language.
 */
interface AppearanceOption {
  /**
   * Both the value written to themeModeNotifier and the row's React key, so no two options may
   * share it.
   */
  readonly mode: ThemeMode;
  readonly title: string;
  readonly description: string;
  readonly icon: ReactNode;
}

/**
 * Called on every render of the card, so the texts follow the app's language; a list built once on
 * import would keep the language of that moment.
 */
function appearanceOptions(): readonly AppearanceOption[] {
  return [
    {
      mode: "system",
      title: tr("System default", "Chaguo-msingi la kifaa"),
      description: tr("Match your device setting", "Fuata mpangilio wa kifaa chako"),
      icon: <AutoBrightnessIcon />,
    },
    {
      mode: "light",
      title: tr("Light", "Mwanga"),
      description: tr("Bright, standard look", "Mwonekano angavu wa kawaida"),
      icon: <SunIcon />,
    },
    {
      mode: "dark",
      title: tr("Dark", "Giza"),
      description: tr("Dimmed surfaces for low light", "Rangi nyeusi kwa mwanga hafifu"),
      icon: <MoonIcon />,
    },
  ];
}

/**
 * Keeps no state of its own: the row whose mode equals the notifier's value is the checked one.
 * Each row is a button with the radio role, named by title and description together, and its
 * visible parts are hidden from screen readers so that they are not read a second time.
 */
export function AppearanceCard() {
  // Subscribes the card, so a change of mode from elsewhere moves the mark as well.
  const current = useNotifier(themeModeNotifier);
  return (
    <PremiumCard padding={6}>
      <div role="radiogroup" aria-label={tr("Appearance", "Mwonekano")}>
        {appearanceOptions().map((option, index) => (
          <Fragment key={option.mode}>
            {index > 0 && <Divider />}
            <ButtonBase
              role="radio"
              aria-checked={option.mode === current}
              aria-label={`${option.title}, ${option.description}`}
              onClick={() => {
                // The mark is not moved here. With "system" current, a tap on Dark writes "dark",
                // the subscription above renders the card again, and only then do both rows
                // change.
                themeModeNotifier.value = option.mode;
              }}
              sx={{
                width: "100%",
                minHeight: 48,
                gap: 1.5,
                px: 1.5,
                py: 1,
                justifyContent: "flex-start",
                borderRadius: 3,
              }}
            >
              <span aria-hidden style={{ display: "flex" }}>
                {option.icon}
              </span>
              <span aria-hidden style={{ flex: 1, minWidth: 0, textAlign: "left" }}>
                <Typography sx={{ fontWeight: 600 }}>{option.title}</Typography>
                <Typography variant="body2" color="text.secondary">
                  {option.description}
                </Typography>
              </span>
              <RadioMark isOn={option.mode === current} />
            </ButtonBase>
          </Fragment>
        ))}
      </div>
    </PremiumCard>
  );
}

/** The radio's look only: the row itself is the radio for keyboards and screen readers. */
function RadioMark({ isOn }: { readonly isOn: boolean }) {
  const primary = useTheme().palette.primary.main;
  const outline = useTheme().palette.roles.outline;
  // The ring is drawn in both states with the same size and a 2px border, and only its colour
  // changes, so switching does not shift the row. The 10px dot exists only when on, centred by the
  // grid.
  return (
    <span
      aria-hidden
      style={{
        width: 20,
        height: 20,
        margin: 10,
        borderRadius: "50%",
        border: `2px solid ${isOn ? primary : outline}`,
        display: "grid",
        placeItems: "center",
        flexShrink: 0,
      }}
    >
      {isOn && <span style={{ width: 10, height: 10, borderRadius: "50%", backgroundColor: primary }} />}
    </span>
  );
}
