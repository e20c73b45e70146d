// The light, dark or device-following look of the app, applied at once.
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Radio from "@mui/material/Radio";
import Typography from "@mui/material/Typography";
import { Fragment, type ReactNode } from "react";
import { tr } from "../../l10n/tr.js";
import { themeModeNotifier, type ThemeMode } from "../../main/theme_mode_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { AutoBrightnessIcon, MoonIcon, SunIcon } from "./settings_icons.js";

/**
 * The mode does three jobs: it is the React key of the row, the value compared with the current
 * mode, and the value written on a tap. It must therefore be unique among the options.
 */
interface AppearanceOption {
  readonly mode: ThemeMode;
  readonly title: string;
  readonly description: string;
  readonly icon: ReactNode;
}

/**
 * A function and not a constant, so that tr runs on each render instead of once when the module
 * loads.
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
 * The whole row is the radio button: ButtonBase carries the role, the checked state and the click.
 * The inner Radio only draws the mark, so it is kept out of the tab order, hidden from screen
 * readers and closed to pointer events, which lets a tap on it reach the row. The visible texts
 * are hidden from screen readers too, because the row's aria-label already joins title and
 * description.
 */
export function AppearanceCard() {
  // The mark is drawn from the same notifier that a tap writes to, so there is no local copy of
  // the choice to keep in step.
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
                // No local state is set here. The new value comes back through useNotifier, and
                // the rows then compare themselves with it.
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
              <Radio
                checked={option.mode === current}
                tabIndex={-1}
                aria-hidden
                disableRipple
                sx={{ pointerEvents: "none" }}
              />
            </ButtonBase>
          </Fragment>
        ))}
      </div>
    </PremiumCard>
  );
}
