/*
 * Shows the offered business types as a column of toggle cards and reports the key of the one
 * tapped. The selector keeps no selection of its own: the host passes `selectedType` in, gets the
 * tapped key through `onChanged`, and has to pass the new value back for the mark to move. Texts
 * are resolved in the selector for the current language and handed to the cards, which only draw,
 * while the untranslated key serves for comparing and reporting.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { localeNotifier } from "../main/locale_notifier.js";
import { useNotifier } from "../main/use_notifier.js";
import { businessTypeDescription, businessTypeIcon, businessTypeLabel } from "../models/business_type.js";
import { tr } from "../l10n/tr.js";
import { OFFERED_BUSINESS_TYPES } from "../utils/offered_business_types.js";
import { BusinessTypeGlyph } from "./business_type_glyph.js";
import { easeOut } from "./motion_curves.js";
import { CheckIcon } from "./page_icons.js";

/**
 * `selectedType` is compared with the keys exactly, so null or a value that is not offered leaves
 * the cards unmarked.
 */
export interface BusinessTypeSelectorProps {
  readonly selectedType: string | null;
  /** Called with the tapped card's key, also when it is already the chosen one. */
  readonly onChanged: (typeKey: string) => void;
  /**
   * Colours the icons, the badge and the chosen card's border and tint; the theme's primary colour
   * is used when it is not given.
   */
  readonly accentColor?: string;
}

/** One card per business type in a column of its natural height; the host scrolls it. */
export function BusinessTypeSelector({ selectedType, onChanged, accentColor }: BusinessTypeSelectorProps) {
  const language = useNotifier(localeNotifier);
  const primary = useTheme().palette.primary.main;
  const accent = accentColor ?? primary;
  // Worked out during render, not once at module level, because its wording depends on the
  // language in use.
  const badgeText = tr("Selected", "Imechaguliwa");
  return (
    <div role="group" style={{ display: "flex", flexDirection: "column" }}>
      {OFFERED_BUSINESS_TYPES.map((key) => (
        <BusinessTypeCard
          key={key}
          label={businessTypeLabel(key, language)}
          description={businessTypeDescription(key, language)}
          glyph={businessTypeIcon(key)}
          isSelected={key === selectedType}
          accent={accent}
          badgeText={badgeText}
          onTap={() => onChanged(key)}
        />
      ))}
    </div>
  );
}

interface BusinessTypeCardProps {
  readonly label: string;
  readonly description: string;
  readonly glyph: string;
  readonly isSelected: boolean;
  readonly accent: string;
  readonly badgeText: string;
  readonly onTap: () => void;
}

/**
 * Leaves the mixing to the browser, so the colour can be in whatever form CSS accepts. For
 * example, `tint("#7C3AED", 6)` gives `color-mix(in srgb, #7C3AED 6%, transparent)`, the accent at
 * 6% opacity.
 */
function tint(color: string, percent: number): string {
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}

/**
 * The badge stays in the markup of an unselected card, so its fade and scale have an element to
 * run on and its padding keeps its place in the row. Its text is emptied as well as hidden, so
 * "Selected" is found only on the chosen card. The scaling is a transform, which enlarges the
 * chosen card without moving its neighbours. `aria-pressed` carries the same state to screen
 * readers.
 */
function BusinessTypeCard({
  label,
  description,
  glyph,
  isSelected,
  accent,
  badgeText,
  onTap,
}: BusinessTypeCardProps) {
  const theme = useTheme();
  const roles = theme.palette.roles;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={isSelected}
      sx={{
        display: "flex",
        alignItems: "flex-start",
        justifyContent: "flex-start",
        textAlign: "left",
        gap: "14px",
        padding: "14px",
        marginBottom: "12px",
        borderRadius: "18px",
        backgroundColor: isSelected ? tint(accent, 6) : roles.surface,
        border: isSelected ? `2px solid ${accent}` : `1.2px solid ${tint(roles.outlineVariant, 70)}`,
        boxShadow: isSelected ? `0 4px 18px ${tint(accent, 18)}` : "0 2px 8px rgba(0, 0, 0, 0.03)",
        transform: isSelected ? "scale(1.015)" : "scale(1)",
        transition: `background-color 180ms ${easeOut}, border-color 180ms ${easeOut}, box-shadow 180ms ${easeOut}, transform 160ms ${easeOut}`,
      }}
    >
      <span
        aria-hidden
        style={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: 14,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: isSelected
            ? `linear-gradient(135deg, ${accent}, ${tint(accent, 75)})`
            : `linear-gradient(135deg, ${tint(accent, 14)}, ${tint(accent, 10)})`,
        }}
      >
        <BusinessTypeGlyph name={glyph} sx={{ fontSize: 26, color: isSelected ? "#FFFFFF" : accent }} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "flex", alignItems: "center", gap: 8, flexWrap: "wrap" }}>
          <span style={{ fontWeight: 700, color: isSelected ? accent : roles.onSurface }}>{label}</span>
          <span
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 4,
              padding: "2px 8px",
              borderRadius: 999,
              backgroundColor: accent,
              color: "#FFFFFF",
              fontSize: 11,
              fontWeight: 700,
              opacity: isSelected ? 1 : 0,
              transform: `scale(${isSelected ? 1 : 0.8})`,
              transition: `opacity 180ms ${easeOut}, transform 180ms ${easeOut}`,
              visibility: isSelected ? "visible" : "hidden",
            }}
          >
            <CheckIcon sx={{ fontSize: 12 }} />
            {isSelected ? badgeText : ""}
          </span>
        </span>
        <span
          style={{
            display: "block",
            marginTop: 4,
            fontSize: 13,
            lineHeight: 1.35,
            color: roles.onSurfaceVariant,
          }}
        >
          {description}
        </span>
      </span>
    </ButtonBase>
  );
}
