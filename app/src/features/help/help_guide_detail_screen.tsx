/*
 * Shows one built-in guide, picked by the id in the route, or a not-found page when no guide has
 * that id. The found guide is laid out from top to bottom: an owner-only notice where it applies,
 * the summary, the preparation, the numbered steps, what follows, and a closing tip. Plain text
 * blocks go through one section component that drops itself when it has no text, while the notice
 * and the tip share a tinted band. Texts are stored in both languages and localised during
 * rendering.
 */
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useParams } from "react-router";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import type { HelpGuide } from "../../models/help_guide.js";
import { helpGuides } from "../../services/help_center_content.js";
import type { Bilingual } from "../../utils/bilingual.js";
import { InfoOutlineIcon } from "../../widgets/app_icons.js";
import { LightbulbIcon } from "../../widgets/page_icons.js";

import { EmptyState } from "../../widgets/page_scaffold.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { guideOrange, stepGreen, stepGreenText, tipBlue, tipBlueText } from "./help_colors.js";
import { HelpPageFrame } from "./help_page_frame.js";

/** The guide named in the address, or a note that there is no such guide. */
export function HelpGuideDetailScreen() {
  // The parameter can be undefined; no guide matches then, and the page falls into the not-found
  // branch.
  const { guideId } = useParams();
  // The match is exact, capitals included. The guides list builds its links from the same ids, so
  // changing an id breaks links already saved.
  const guide = helpGuides.find((candidate) => candidate.id === guideId);
  // Returning here also narrows the type, so GuideDetail can count on having a guide.
  if (guide === undefined)
    return (
      <HelpPageFrame title={tr("Step-by-step guides", "Miongozo ya hatua kwa hatua")}>
        <EmptyState title={tr("This guide was not found.", "Mwongozo huu haukupatikana.")} />
      </HelpPageFrame>
    );
  return <GuideDetail guide={guide} />;
}

function GuideDetail({ guide }: { readonly guide: HelpGuide }) {
  const l10n = activeLocalizer;
  // The list's own markers are switched off and each number is drawn as index + 1 in a circle
  // hidden from screen readers, while the ol element still conveys the order. The index serves as
  // key because the steps are never reordered on the page. An example can be missing in two ways,
  // both leaving no section: null is caught here, an empty text by GuideSection.
  return (
    <HelpPageFrame title={l10n.t(guide.title)}>
      {guide.ownerOnly && (
        <GuideNote
          color={guideOrange}
          tintOpacity={0.1}
          icon={<InfoOutlineIcon aria-hidden sx={{ color: guideOrange }} />}
        >
          <Typography variant="body2">
            {tr(
              "This is an owner-only feature. If you don't see this option in the app, your account may not have permission to use it.",
              "Hiki ni kipengele cha mmiliki pekee. Kama hukioni kwenye programu, huenda akaunti yako haina ruhusa ya kukitumia.",
            )}
          </Typography>
        </GuideNote>
      )}
      <PremiumCard>
        <Typography variant="body1" sx={{ fontSize: "1.0625rem", lineHeight: 1.45 }}>
          {l10n.t(guide.summary)}
        </Typography>
      </PremiumCard>
      <GuideSection
        heading={{ en: "Who should use it", sw: "Nani anapaswa kuitumia" }}
        text={guide.whoShouldUse}
      />
      <GuideSection heading={{ en: "Before you start", sw: "Kabla ya kuanza" }} text={guide.beforeYouStart} />
      <Box component="section">
        <SectionHeading>{tr("Steps", "Hatua")}</SectionHeading>
        <Box
          component="ol"
          sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1.5 }}
        >
          {guide.steps.map((step, index) => (
            <Box component="li" key={index} sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
              <Box
                aria-hidden
                sx={{
                  width: 28,
                  height: 28,
                  flexShrink: 0,
                  borderRadius: "50%",
                  display: "grid",
                  placeItems: "center",
                  bgcolor: alpha(stepGreen, 0.14),
                  color: stepGreenText,
                  fontWeight: 700,
                  fontSize: "0.875rem",
                }}
              >
                {index + 1}
              </Box>
              <Typography variant="body1" sx={{ lineHeight: 1.4, pt: 0.25 }}>
                {l10n.t(step)}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
      <GuideSection
        heading={{ en: "What happens next", sw: "Nini kinafuata" }}
        text={guide.whatHappensNext}
      />
      <GuideSection
        heading={{ en: "Common mistakes", sw: "Makosa ya kawaida" }}
        text={guide.commonMistakes}
      />
      {guide.example !== null && (
        <GuideSection heading={{ en: "Example", sw: "Mfano" }} text={guide.example} />
      )}
      <GuideNote
        color={tipBlue}
        tintOpacity={0.08}
        icon={<LightbulbIcon aria-hidden sx={{ color: tipBlue }} />}
      >
        <Box>
          <Typography variant="subtitle2" component="p" sx={{ fontWeight: 700, color: tipBlueText }}>
            {tr("Quick tip", "Kidokezo cha haraka")}
          </Typography>
          <Typography variant="body2" sx={{ lineHeight: 1.4 }}>
            {l10n.t(guide.quickTip)}
          </Typography>
        </Box>
      </GuideNote>
    </HelpPageFrame>
  );
}

/**
 * Looks like a subtitle but is an h2, so each section stays reachable through the page's heading
 * structure. The colour is a theme path rather than a fixed colour, which lets the text shade
 * follow the theme.
 */
function SectionHeading({ children }: { readonly children: string }) {
  return (
    <Typography
      variant="subtitle2"
      component="h2"
      sx={{ fontWeight: 700, color: stepGreenText, letterSpacing: 0.2, mb: 1 }}
    >
      {children}
    </Typography>
  );
}

/** A titled block that leaves no trace when its text is empty in the language. */
function GuideSection({ heading, text }: { readonly heading: Bilingual; readonly text: Bilingual }) {
  // Localised before the test, so it is the text the reader would get that decides, not the other
  // language's.
  const body = activeLocalizer.t(text);
  // Leaves before the heading is drawn, so no title stands over an empty block. Only a fully empty
  // text counts; one made of spaces would still be shown.
  if (body === "") return null;
  return (
    <Box component="section">
      <SectionHeading>{activeLocalizer.t(heading)}</SectionHeading>
      <Typography variant="body1" sx={{ lineHeight: 1.5 }}>
        {body}
      </Typography>
    </Box>
  );
}

interface GuideNoteProps {
  /**
   * Has to be a real colour value, because alpha computes the tint from it. A theme path such as
   * stepGreenText cannot be parsed there.
   */
  readonly color: string;
  /**
   * A share from 0 to 1; the owner notice uses 0.1 and the tip 0.08.
   */
  readonly tintOpacity: number;
  /**
   * Drawn as given: the note does not colour it, so the caller sets its colour and hides it from
   * screen readers.
   */
  readonly icon: ReactNode;
  /**
   * Placed in the same flex row as the icon, so content of several parts needs one wrapping
   * element, as the quick tip has; otherwise its parts would stand side by side.
   */
  readonly children: ReactNode;
}

/** A tinted band beside the guide's text: the owner-only notice, the quick tip. */
function GuideNote({ color, tintOpacity, icon, children }: GuideNoteProps) {
  return (
    <Box
      role="note"
      sx={{
        display: "flex",
        gap: 1.5,
        alignItems: "flex-start",
        p: 1.75,
        borderRadius: "12px",
        bgcolor: alpha(color, tintOpacity),
      }}
    >
      {icon}
      {children}
    </Box>
  );
}
