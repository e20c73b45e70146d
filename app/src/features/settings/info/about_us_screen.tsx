/*
 * Lays out the product's presentation as a single column of blocks: header, story, mission and
 * vision, strengths, figures and footer. The page frame hands a width to the render function, and
 * that one number decides whether the header is a row or a stack and how many columns each grid
 * gets. The blocks hold no state; they take their texts from tr and their colours from the theme
 * and the accent constants. Each block is wrapped in a fade-in whose delay grows down the page, so
 * they appear in reading order.
 */
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType, ReactNode } from "react";
import { tr } from "../../../l10n/tr.js";
import { appVersion } from "../../../platform/app_version.js";
import { appShadow } from "../../../theme/app_theme.js";
import { BarChartIcon, BoxFilledIcon, FlagIcon, GroupFilledIcon } from "../../../widgets/app_icons.js";
import {
  AwardIcon,
  BackupIcon,
  CloudDoneIcon,
  StoreIcon,
  TouchAppIcon,
  VisibilityIcon,
} from "../../../widgets/page_icons.js";

import { PremiumCard } from "../../../widgets/premium_card.js";
import { InfoFadeIn } from "./info_fade_in.js";
import { textShade } from "../../../theme/tint.js";
import { TEAL } from "../../../theme/accent_colors.js";
import { columnsFor, STAT_COLUMNS, STRENGTH_COLUMNS } from "./info_layout.js";
import { InfoPage } from "./info_page.js";
import { AppIconTile, GradientFrame } from "./terms_blocks.js";
import { GREEN, BLUE } from "../../../theme/accent_colors.js";

/**
 * Shared by every block so that they all rise by the same share; only the delay differs between
 * them.
 */
const RISE_PERCENT = 6;

/**
 * Covers any component that takes the SvgIcon props, so icons from both icon modules can stand in
 * the same list.
 */
type Icon = ComponentType<SvgIconProps>;

/** The same in both languages. */
function versionLabel(): string {
  // The header and the footer both call this, so the two places cannot show different versions. An
  // appVersion of "1.2.3" gives "Version 1.2.3".
  return `Version ${appVersion()}`;
}

/** The product and its maker: story, mission and vision, strengths, numbers. */
export function AboutUsScreen({ onBack }: { readonly onBack?: () => void }) {
  // The delays run from 0 to 300 ms. A section heading starts 30 ms before its content, as with 60
  // and 90 for the story, so a new block needs a delay that fits between its neighbours. The
  // header turns into a row once the width less 40 reaches 560: at 599 it is still stacked, at 600
  // it is a row.
  return (
    <InfoPage
      title={tr("About Us", "Kuhusu Sisi")}
      onBack={onBack}
      maxContentWidth={1040}
      wideMarginsFrom="from720"
    >
      {(width) => (
        <>
          <InfoFadeIn delayMs={0} risePercent={RISE_PERCENT}>
            <BrandHeader wide={width - 40 >= 560} />
          </InfoFadeIn>
          <Gap px={32} />
          <InfoFadeIn delayMs={60} risePercent={RISE_PERCENT}>
            <Heading title={tr("OUR STORY", "HADITHI YETU")} />
          </InfoFadeIn>
          <Gap px={14} />
          <InfoFadeIn delayMs={90} risePercent={RISE_PERCENT}>
            <StoryCard />
          </InfoFadeIn>
          <Gap px={32} />
          <InfoFadeIn delayMs={120} risePercent={RISE_PERCENT}>
            <PillarCards width={width} />
          </InfoFadeIn>
          <Gap px={32} />
          <InfoFadeIn delayMs={180} risePercent={RISE_PERCENT}>
            <Heading title={tr("WHY CHOOSE VALDOMERIK", "KWA NINI UCHAGUE VALDOMERIK")} />
          </InfoFadeIn>
          <Gap px={14} />
          <InfoFadeIn delayMs={210} risePercent={RISE_PERCENT}>
            <StrengthsGrid width={width} />
          </InfoFadeIn>
          <Gap px={32} />
          <InfoFadeIn delayMs={240} risePercent={RISE_PERCENT}>
            <Heading title={tr("BY THE NUMBERS", "KWA TAKWIMU")} />
          </InfoFadeIn>
          <Gap px={14} />
          <InfoFadeIn delayMs={270} risePercent={RISE_PERCENT}>
            <NumbersGrid width={width} />
          </InfoFadeIn>
          <Gap px={40} />
          <InfoFadeIn delayMs={300} risePercent={RISE_PERCENT}>
            <AboutFooter />
          </InfoFadeIn>
        </>
      )}
    </InfoPage>
  );
}

/**
 * Spacing is made of separate elements, so the blocks need no outer margins of their own. The page
 * uses 32 px between sections, 14 px between a heading and its content, and 40 px before the
 * footer.
 */
function Gap({ px }: { readonly px: number }) {
  return <div style={{ height: px }} />;
}

/**
 * The common base of the strength and figure cards. The height is a minimum, so a longer
 * translation makes the card grow instead of being cut off. Surface and shadow are passed in
 * because they come from the theme, which only a component can read through its hook.
 */
function cardStyle(background: string, shadow: string) {
  return {
    minHeight: 112,
    display: "flex",
    alignItems: "center",
    gap: 14,
    padding: 18,
    borderRadius: 20,
    backgroundColor: background,
    boxShadow: shadow,
  } as const;
}

/**
 * Draws a real list, so the children must be li elements, as both callers provide. minmax(0, 1fr)
 * lets a column become narrower than its longest word; with plain 1fr such a word could widen its
 * column and make the cards unequal. Three columns give "repeat(3, minmax(0, 1fr))".
 */
function Grid({ columns, children }: { readonly columns: number; readonly children: ReactNode }) {
  return (
    <ul
      style={{
        listStyle: "none",
        margin: 0,
        padding: 0,
        display: "grid",
        gap: 16,
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      }}
    >
      {children}
    </ul>
  );
}

/**
 * Gets a ready decision instead of the width, so the breakpoint stays in AboutUsScreen. The one
 * flag changes direction and text alignment together: left-aligned beside the icon, centred below
 * it.
 */
function BrandHeader({ wide }: { readonly wide: boolean }) {
  const { roles, mode } = useTheme().palette;
  // The frame takes its gradient colours as one comma-separated string, not as an array. The last
  // one comes from the theme, so that end of the gradient changes with light and dark mode.
  return (
    <GradientFrame colors={`${GREEN}, ${BLUE}, ${roles.outlineVariant}`}>
      <div
        style={{
          display: "flex",
          flexDirection: wide ? "row" : "column",
          alignItems: "center",
          gap: 20,
          textAlign: wide ? "left" : "center",
        }}
      >
        <AppIconTile size={104} />
        <div>
          <Typography component="p" variant="h4" sx={{ fontWeight: 900 }}>
            Valdomerik
          </Typography>
          <Typography sx={{ fontWeight: 700, color: textShade(GREEN, mode) }}>
            {tr("Your Business. Simplified.", "Biashara Yako. Rahisi Zaidi.")}
          </Typography>
          <Typography variant="body2" sx={{ color: "text.secondary", mt: 0.5 }}>
            {versionLabel()}
          </Typography>
        </div>
      </div>
    </GradientFrame>
  );
}

/**
 * An h2, one level above the h3 titles of the mission and vision cards; keep these levels so that
 * the page outline stays in order. The green bar is decoration and is hidden from screen readers.
 */
function Heading({ title }: { readonly title: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <span aria-hidden style={{ width: 4, height: 22, borderRadius: 2, backgroundColor: GREEN }} />
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
    </div>
  );
}

/**
 * Without emphasis an empty object is spread, so no colour or weight is set and the text keeps the
 * normal look of its variant.
 */
function Para({ text, emphasis = false }: { readonly text: string; readonly emphasis?: boolean }) {
  return (
    <Typography
      variant="body1"
      sx={{ lineHeight: 1.7, ...(emphasis ? { color: "primary.main", fontWeight: 600 } : {}) }}
    >
      {text}
    </Typography>
  );
}

/**
 * The whole card is tinted from one colour. The background mixes 8% of it with 92% of the theme's
 * surface, so it stays opaque and follows light or dark mode. The border mixes 25% with
 * transparent, which makes it a see-through line of the same hue. The title uses a shade chosen
 * for the current mode instead of the raw colour.
 */
function PillarCard(props: {
  readonly Icon: Icon;
  /**
   * Placed inside color-mix expressions as well as used directly, so it has to be a plain CSS
   * colour value.
   */
  readonly color: string;
  readonly title: string;
  readonly text: string;
}) {
  const { Icon: PillarIcon, color, title, text } = props;
  const { roles, mode } = useTheme().palette;
  return (
    <div
      style={{
        padding: 20,
        borderRadius: 20,
        boxShadow: appShadow(roles),
        backgroundColor: `color-mix(in srgb, ${color} 8%, ${roles.surface})`,
        border: `1px solid color-mix(in srgb, ${color} 25%, transparent)`,
      }}
    >
      <span
        aria-hidden
        style={{
          width: 42,
          height: 42,
          borderRadius: 12,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: color,
          color: "accents.onFill",
        }}
      >
        <PillarIcon />
      </span>
      <Typography
        component="h3"
        sx={{ mt: 1.5, fontWeight: 800, letterSpacing: "1.2px", color: textShade(color, mode) }}
      >
        {title}
      </Typography>
      <Typography variant="body2" sx={{ mt: 1, lineHeight: 1.7, color: "text.secondary" }}>
        {text}
      </Typography>
    </div>
  );
}

/**
 * The grid's gap separates the paragraphs, so one can be added or removed without touching
 * margins. Only the closing one, which states the goal, is emphasised.
 */
function StoryCard() {
  return (
    <PremiumCard padding={20}>
      <div style={{ display: "grid", gap: 14 }}>
        <Para
          text={tr(
            "Valdomerik was founded by QUVELA Company in 2025 with one clear mission: to empower businesses of every size through smart, reliable and easy-to-use technology.",
            "Valdomerik ilianzishwa na Kampuni ya QUVELA mwaka 2025 ikiwa na dhamira moja wazi: kuziwezesha biashara za kila ukubwa kupitia teknolojia janja, ya kuaminika na rahisi kutumia.",
          )}
        />
        <Para
          text={tr(
            "Many entrepreneurs spend too much time on paperwork, calculating profits by hand, tracking stock and organising customer records. Valdomerik was created to simplify these daily operations, so that owners can focus on growth instead of administration.",
            "Wajasiriamali wengi hutumia muda mwingi kwenye makaratasi, kukokotoa faida kwa mkono, kufuatilia hisa na kupanga kumbukumbu za wateja. Valdomerik iliundwa kurahisisha shughuli hizi za kila siku, ili wamiliki wajikite kwenye ukuaji badala ya utawala.",
          )}
        />
        <Para
          text={tr(
            "Today Valdomerik helps businesses manage sales, inventory, customers, employees, expenses, reports and multiple branches, all from one secure platform.",
            "Leo Valdomerik husaidia biashara kusimamia mauzo, hisa, wateja, wafanyakazi, matumizi, ripoti na matawi mengi, yote kutoka jukwaa moja salama.",
          )}
        />
        <Para
          emphasis
          text={tr(
            "Our goal is to make professional business management accessible, affordable, and efficient for every entrepreneur.",
            "Lengo letu ni kufanya usimamizi wa kitaalamu wa biashara upatikane, uwe nafuu na wenye ufanisi kwa kila mfanyabiashara.",
          )}
        />
      </div>
    </PremiumCard>
  );
}

/** The mission and the vision, side by side from 720 px. */
function PillarCards({ width }: { readonly width: number }) {
  // Compares the width handed down by the page and uses no media query: 719 gives one column, 720
  // gives two equal ones. Both cards are direct children of the grid, so side by side they stretch
  // to the same height.
  return (
    <div style={{ display: "grid", gap: 16, gridTemplateColumns: width >= 720 ? "1fr 1fr" : "1fr" }}>
      <PillarCard
        Icon={FlagIcon}
        color={GREEN}
        title={tr("OUR MISSION", "DHAMIRA YETU")}
        text={tr(
          "To give businesses powerful digital tools that simplify operations, improve decision-making and support long-term growth, through innovation, reliability and an excellent user experience.",
          "Kuzipa biashara zana thabiti za kidijitali zinazorahisisha shughuli, kuboresha maamuzi na kusaidia ukuaji wa muda mrefu, kupitia ubunifu, uaminifu na uzoefu bora wa mtumiaji.",
        )}
      />
      <PillarCard
        Icon={VisibilityIcon}
        color={TEAL}
        title={tr("OUR VISION", "MAONO YETU")}
        text={tr(
          "To become one of Africa's leading business-management platforms, empowering millions of businesses with modern technology that helps them grow faster, operate smarter and succeed with confidence.",
          "Kuwa mojawapo ya majukwaa yanayoongoza barani Afrika ya usimamizi wa biashara, tukiziwezesha mamilioni ya biashara kwa teknolojia ya kisasa inayozisaidia kukua haraka, kufanya kazi kwa ujanja na kufanikiwa kwa kujiamini.",
        )}
      />
    </div>
  );
}

function StrengthsGrid({ width }: { readonly width: number }) {
  const roles = useTheme().palette.roles;
  // Built inside the component so that tr runs on each render. The explicit pair type matters:
  // without it TypeScript would infer arrays mixing icons and strings, and the destructuring below
  // could not tell which is which. The text is also the React key, so no two entries may read the
  // same in either language.
  const strengths: ReadonlyArray<readonly [Icon, string]> = [
    [TouchAppIcon, tr("Simple and easy to use", "Rahisi na nyepesi kutumia")],
    [CloudDoneIcon, tr("Secure cloud-based technology", "Teknolojia salama ya wingu")],
    [StoreIcon, tr("Multi-branch business management", "Usimamizi wa biashara ya matawi mengi")],
    [BoxFilledIcon, tr("Sales and inventory tracking", "Ufuatiliaji wa mauzo na hisa")],
    [GroupFilledIcon, tr("Customer and employee management", "Usimamizi wa wateja na wafanyakazi")],
    [BarChartIcon, tr("Detailed reports and analytics", "Ripoti na uchambuzi wa kina")],
    [BackupIcon, tr("Reliable data backup", "Hifadhi ya data ya kuaminika")],
    [AwardIcon, tr("Designed for businesses of all sizes", "Imeundwa kwa biashara za ukubwa wote")],
  ];
  // The column count comes from the width and the strength table, apart from the one for the
  // figures, so either grid can change alone. In each card, flex "none" keeps the icon tile at 46
  // px when a long text needs the space.
  return (
    <Grid columns={columnsFor(width, STRENGTH_COLUMNS)}>
      {strengths.map(([StrengthIcon, text]) => (
        <li key={text} style={cardStyle(roles.surface, appShadow(roles))}>
          <span
            aria-hidden
            style={{
              width: 46,
              height: 46,
              flex: "none",
              borderRadius: 14,
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              color: roles.primary,
              backgroundColor: `color-mix(in srgb, ${roles.primary} 12%, transparent)`,
            }}
          >
            <StrengthIcon />
          </span>
          <Typography variant="body2" sx={{ fontWeight: 600 }}>
            {text}
          </Typography>
        </li>
      ))}
    </Grid>
  );
}

function NumbersGrid({ width }: { readonly width: number }) {
  const roles = useTheme().palette.roles;
  // The values are strings because they are shown as written: one has a plus sign and one is a
  // translated word. The label is the React key and must differ between entries.
  const numbers: ReadonlyArray<readonly [string, string]> = [
    ["2025", tr("Founded", "Ilianzishwa")],
    ["1000+", tr("Businesses Growing", "Biashara Zinazokua")],
    [tr("Africa", "Afrika"), tr("Growing Across", "Tunakua Kote")],
  ];
  // The overrides have to follow the spread, or the base style would win. With the direction
  // changed to column, the inherited alignItems centres the texts horizontally, while
  // justifyContent centres them vertically within the minimum height. The text colour is set once
  // on the item and inherited by value and label.
  return (
    <Grid columns={columnsFor(width, STAT_COLUMNS)}>
      {numbers.map(([value, label]) => (
        <li
          key={label}
          style={{
            ...cardStyle(roles.primaryContainer, appShadow(roles)),
            flexDirection: "column",
            justifyContent: "center",
            color: roles.onPrimaryContainer,
          }}
        >
          <Typography component="p" variant="h4" sx={{ fontWeight: 800, overflowWrap: "anywhere" }}>
            {value}
          </Typography>
          <Typography variant="body2" sx={{ textAlign: "center" }}>
            {label}
          </Typography>
        </li>
      ))}
    </Grid>
  );
}

/**
 * Three lines that step down in weight through the theme's colours: primary for the maker,
 * secondary text for the origin and outline for the version. A 4 px grid gap keeps them together
 * as one block.
 */
function AboutFooter() {
  const roles = useTheme().palette.roles;
  return (
    <footer style={{ textAlign: "center", display: "grid", gap: 4 }}>
      <Typography sx={{ fontWeight: 600, color: roles.primary }}>
        {tr("Proudly developed by QUVELA Company.", "Imetengenezwa kwa fahari na Kampuni ya QUVELA.")}
      </Typography>
      <Typography variant="body2" sx={{ color: "text.secondary" }}>
        {tr("Made with ❤ in East Africa", "Imetengenezwa kwa ❤ Afrika Mashariki")}
      </Typography>
      <Typography variant="caption" sx={{ color: roles.outline }}>
        {versionLabel()}
      </Typography>
    </footer>
  );
}
