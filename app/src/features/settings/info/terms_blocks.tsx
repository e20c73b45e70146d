/*
 * Draws the blocks a terms page is stacked from: a framed hero, a grid of contents buttons, a
 * labelled divider and numbered section cards. The contents grid and the cards both read their
 * icon, accent and title from the same `TermsSection` data, so an entry and its card look alike. A
 * section's `extra` value decides whether its card also carries the list of prohibitions or the
 * contact rows. Nothing here keeps state: a click in the contents only reports the section's key
 * to the caller, which does the scrolling. Wording is looked up with `tr` while rendering, not
 * stored at load time.
 */
import Typography from "@mui/material/Typography";
import { documentColors } from "../../../theme/document_colors.js";
import { useTheme } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType, ReactNode } from "react";
import { tr } from "../../../l10n/tr.js";
import { ChevronRightIcon } from "../../../widgets/app_icons.js";
import {
  CalendarIcon,
  ChatIcon,
  MailIcon,
  PublicIcon,
  RemoveCircleOutlineIcon,
  ScheduleIcon,
  ShieldIcon,
} from "../../../widgets/page_icons.js";

import { PremiumCard } from "../../../widgets/premium_card.js";
import { appShadow } from "../../../theme/app_theme.js";
import { textShade } from "../../../theme/tint.js";
import { PURPLE as VIOLET } from "../../../theme/accent_colors.js";
import { columnsFor, TOC_COLUMNS } from "./info_layout.js";
import { SUPPORT_EMAIL, SUPPORT_WEBSITE, SUPPORT_WHATSAPP } from "../../../utils/support_contact.js";
import { termsProhibitions, type TermsSection } from "./terms_sections.js";
import { lineClamp } from "../../../widgets/line_clamp.js";
import { GREEN } from "../../../theme/accent_colors.js";

/**
 * One accent serves twice, at full strength for the glyph and at 14 % for the tile behind it, so
 * the pair matches for whatever colour a section brings. The tile is hidden from screen readers
 * because its callers set the meaning in text beside it.
 */
function IconTile({
  Icon,
  accent,
  size,
}: {
  readonly Icon: ComponentType<SvgIconProps>;
  readonly accent: string;
  /**
   * In pixels. The glyph takes 55 % of it, so a 34 px tile holds an icon of 18.7 px.
   */
  readonly size: number;
}) {
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        flex: "none",
        borderRadius: 12,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: `color-mix(in srgb, ${accent} 14%, transparent)`,
        color: accent,
      }}
    >
      <Icon sx={{ fontSize: size * 0.55 }} />
    </span>
  );
}

/** The app icon on a white tile. */
export function AppIconTile({ size }: { readonly size: number }) {
  // The image fills the whole tile, so it is `overflow: "hidden"` that rounds its corners. The
  // radius grows with the tile: a size of 64 gives 16. The empty `alt` keeps the picture out of
  // the accessibility tree.
  return (
    <span
      style={{
        width: size,
        height: size,
        flex: "none",
        borderRadius: size / 4,
        backgroundColor: documentColors.paper,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <img src={`${import.meta.env.BASE_URL}icon-192.png`} alt="" width={size} height={size} />
    </span>
  );
}

/** A card inside a thin frame that runs through the given colours. */
export function GradientFrame({
  colors,
  children,
}: {
  /**
   * Pasted unchanged into `linear-gradient`, so it has to be a comma-separated list of CSS
   * colours, as `TermsHero` builds it. The first one starts at the top left corner.
   */
  readonly colors: string;
  readonly children: ReactNode;
}) {
  const roles = useTheme().palette.roles;
  // The frame is really the outer box's gradient showing through 1.5 px of padding around an
  // opaque inner box. The inner radius is the outer one less that padding, 22 - 1.5 = 20.5, which
  // keeps the line equally thick round the corners; change the three numbers together.
  return (
    <div
      style={{
        padding: 1.5,
        borderRadius: 22,
        background: `linear-gradient(135deg, ${colors})`,
        boxShadow: appShadow(roles),
      }}
    >
      <div style={{ borderRadius: 20.5, backgroundColor: roles.surface, padding: 20 }}>{children}</div>
    </div>
  );
}

export function TermsHero() {
  // `mode` is needed only for the tagline: as small text it uses a shade of the green chosen for
  // the theme, while the calendar icon keeps the plain accent.
  const { roles, mode } = useTheme().palette;
  return (
    <GradientFrame colors={`${GREEN}, ${VIOLET}, ${roles.outlineVariant}`}>
      <div style={{ display: "flex", gap: 16, alignItems: "center" }}>
        <AppIconTile size={64} />
        <div>
          <Typography component="p" variant="h5" sx={{ fontWeight: 900 }}>
            Valdomerik
          </Typography>
          <Typography sx={{ fontWeight: 700, color: textShade(GREEN, mode) }}>
            {tr("Smart Business. Better Growth.", "Biashara Bora. Ukuaji Zaidi.")}
          </Typography>
        </div>
      </div>
      <span
        style={{
          marginTop: 14,
          display: "inline-flex",
          alignItems: "center",
          gap: 6,
          padding: "6px 12px",
          borderRadius: 999,
          backgroundColor: roles.surfaceContainerHigh,
        }}
      >
        <CalendarIcon aria-hidden sx={{ fontSize: 16, color: GREEN }} />
        <Typography variant="body2" component="span" sx={{ fontWeight: 600 }}>
          {tr("Last updated: July 2026", "Ilisasishwa mwisho: Julai 2026")}
        </Typography>
      </span>
      <div style={{ marginTop: 14, display: "flex", gap: 10, alignItems: "flex-start" }}>
        <ShieldIcon aria-hidden sx={{ color: VIOLET, fontSize: 22, mt: "2px" }} />
        <Typography variant="body2" sx={{ color: "text.secondary", lineHeight: 1.6 }}>
          {tr(
            "These Terms & Conditions explain your rights, responsibilities, and the conditions governing your use of Valdomerik.",
            "Masharti haya yanaeleza haki zako, majukumu yako, na masharti yanayosimamia matumizi yako ya Valdomerik.",
          )}
        </Typography>
      </div>
    </GradientFrame>
  );
}

export interface TableOfContentsProps {
  /**
   * Their order gives the printed numbers, counted from 1. The cards must be drawn from the same
   * list in the same order, or "3." here would lead to a card with another number.
   */
  readonly sections: readonly TermsSection[];
  /** The width of the page's column; the card's own padding is taken off. */
  readonly width: number;
  /**
   * Receives the section's `key`, not its position, so the caller can find the card without
   * knowing the order.
   */
  readonly onJump: (key: string) => void;
}

/**
 * Each entry is a real button inside a `nav`, which gives keyboard access without extra code.
 * Titles are cut after two lines, so a long one cannot stretch its row without limit.
 */
export function TableOfContents({ sections, width, onJump }: TableOfContentsProps) {
  const roles = useTheme().palette.roles;
  // The 40 is the card's padding of 20 on both sides and must follow `padding` below. A column of
  // 760 leaves 720 and gets three columns; 759 leaves 719 and gets one. A width of 0 turns
  // negative here, which still falls back to one column.
  const columns = columnsFor(width - 40, TOC_COLUMNS);
  return (
    <PremiumCard padding={20}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 800, mb: 1.5 }}>
        {tr("On This Page", "Yaliyomo")}
      </Typography>
      <nav style={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 10 }}>
        {sections.map((section, index) => (
          <button
            key={section.key}
            type="button"
            onClick={() => onJump(section.key)}
            style={{
              minHeight: 62,
              display: "flex",
              alignItems: "center",
              gap: 10,
              padding: "8px 12px",
              borderRadius: 14,
              border: `1px solid ${roles.outlineVariant}`,
              backgroundColor: roles.surfaceContainerLow,
              color: roles.onSurface,
              cursor: "pointer",
              textAlign: "left",
              font: "inherit",
            }}
          >
            <IconTile Icon={section.Icon} accent={section.accent} size={34} />
            <Typography
              component="span"
              variant="body2"
              sx={{
                flex: 1,
                fontWeight: 600,
                ...lineClamp(2),
              }}
            >
              {`${index + 1}. ${section.title}`}
            </Typography>
            <ChevronRightIcon aria-hidden sx={{ color: "text.secondary" }} />
          </button>
        ))}
      </nav>
    </PremiumCard>
  );
}

export function LabelDivider({ label }: { readonly label: string }) {
  const roles = useTheme().palette.roles;
  // One element placed on both sides of the label. Both copies have `flex: 1`, so they share the
  // leftover width equally and the label stays in the middle.
  const line = <span style={{ flex: 1, height: 1, backgroundColor: roles.outlineVariant }} />;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
      {line}
      <Typography
        component="span"
        variant="caption"
        sx={{
          fontWeight: 800,
          letterSpacing: "1.6px",
          px: 1.5,
          py: 0.5,
          borderRadius: 999,
          bgcolor: roles.surfaceContainerHigh,
        }}
      >
        {label}
      </Typography>
      {line}
    </div>
  );
}

/**
 * The texts are fetched on each render, so they come in the language of that moment. Each text is
 * also its row's React key, which requires that no two prohibitions read the same.
 */
function ProhibitionList() {
  const roles = useTheme().palette.roles;
  return (
    <ul style={{ listStyle: "none", margin: "14px 0 0", padding: 0, display: "grid", gap: 8 }}>
      {termsProhibitions().map((text) => (
        <li
          key={text}
          style={{
            display: "flex",
            gap: 10,
            alignItems: "center",
            padding: "10px 12px",
            borderRadius: 12,
            backgroundColor: roles.errorContainer,
            color: roles.onErrorContainer,
            border: `1px solid color-mix(in srgb, ${roles.error} 25%, transparent)`,
          }}
        >
          <RemoveCircleOutlineIcon aria-hidden sx={{ color: roles.error, fontSize: 20 }} />
          <Typography variant="body2" component="span">
            {text}
          </Typography>
        </li>
      ))}
    </ul>
  );
}

function ContactCard() {
  const roles = useTheme().palette.roles;
  // Each row is icon, label, value. The label doubles as the React key, so labels must differ from
  // one another in every language. The array is built inside the component so that `tr` runs again
  // on each render.
  const rows: ReadonlyArray<readonly [ComponentType<SvgIconProps>, string, string]> = [
    [MailIcon, tr("Email", "Barua pepe"), SUPPORT_EMAIL],
    [PublicIcon, tr("Website", "Tovuti"), SUPPORT_WEBSITE],
    [ChatIcon, "WhatsApp", SUPPORT_WHATSAPP],
    [ScheduleIcon, tr("Support Hours", "Saa za Usaidizi"), tr("Monday – Friday", "Jumatatu – Ijumaa")],
  ];
  // Values are shown as plain text, not as links. `overflowWrap: "anywhere"` lets an address
  // without spaces break across lines rather than push past the card on a narrow screen.
  return (
    <div
      style={{
        margin: "14px 0 0",
        padding: 14,
        borderRadius: 14,
        display: "grid",
        gap: 12,
        backgroundColor: `color-mix(in srgb, ${roles.primary} 8%, transparent)`,
      }}
    >
      {rows.map(([Icon, label, value]) => (
        <div key={label} style={{ display: "flex", gap: 12, alignItems: "center" }}>
          <IconTile Icon={Icon} accent={roles.primary} size={34} />
          <div>
            <Typography variant="caption" component="p" sx={{ color: "text.secondary" }}>
              {label}
            </Typography>
            <Typography variant="body2" sx={{ m: 0, fontWeight: 700, overflowWrap: "anywhere" }}>
              {value}
            </Typography>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * `ProhibitionList` and `ContactCard` appear below the body only when `extra` names them; with
 * another value, or none, the card ends after its body text.
 */
export function SectionCard({
  section,
  number,
}: {
  /**
   * Its `key` also forms the heading's element id, `terms-` plus the key, so keys must be unique
   * within the page.
   */
  readonly section: TermsSection;
  /**
   * Counted from 1 by the caller, to agree with the number in the contents.
   */
  readonly number: number;
}) {
  // The digit is small text and takes the shade suited to the theme, while the ring around it
  // keeps the plain accent.
  const mode = useTheme().palette.mode;
  // `aria-labelledby` gives the `section` its heading as a name, and a `section` counts as a
  // region for assistive technology only when it has one. The screen's test finds the cards by
  // that role.
  return (
    <PremiumCard padding={20}>
      <section aria-labelledby={`terms-${section.key}`} style={{ display: "block" }}>
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <span
            style={{
              width: 26,
              height: 26,
              flex: "none",
              borderRadius: "50%",
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 12,
              fontWeight: 800,
              color: textShade(section.accent, mode),
              border: `1.5px solid ${section.accent}`,
            }}
          >
            {number}
          </span>
          <IconTile Icon={section.Icon} accent={section.accent} size={38} />
          <Typography id={`terms-${section.key}`} component="h3" variant="subtitle1" sx={{ fontWeight: 700 }}>
            {section.title}
          </Typography>
        </div>
        <Typography variant="body2" sx={{ mt: 1.5, color: "text.secondary", lineHeight: 1.7 }}>
          {section.body}
        </Typography>
        {section.extra === "prohibitions" && <ProhibitionList />}
        {section.extra === "contact" && <ContactCard />}
      </section>
    </PremiumCard>
  );
}
