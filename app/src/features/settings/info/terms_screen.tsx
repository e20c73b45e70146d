/*
 * Puts the terms page together and owns everything on it that changes: the tick of the agreement,
 * the back-to-top button and the scroll position. One list of sections feeds both the contents and
 * the cards. A click in the contents hands a key to `jumpTo`, which looks up the card's element in
 * a map filled by the cards' refs and scrolls the frame's column to it. In accept mode a bar below
 * the column reports ticks back to the screen, and its button stays disabled until the box is
 * ticked.
 */
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Fab from "@mui/material/Fab";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useCallback, useId, useRef, useState } from "react";
import { tr } from "../../../l10n/tr.js";
import { useMotion } from "../../../theme/use_motion.js";
import { GREEN } from "../../../theme/accent_colors.js";
import { ArrowForwardIcon, ArrowUpwardIcon, ShieldIcon } from "../../../widgets/page_icons.js";
import { InfoFadeIn } from "./info_fade_in.js";
import { InfoPage } from "./info_page.js";
import { LabelDivider, SectionCard, TableOfContents, TermsHero } from "./terms_blocks.js";
import { termsSections } from "./terms_sections.js";

export interface TermsScreenProps {
  /** Adds the agreement bar; "Agree & Continue" then calls `onAgree`. */
  readonly requireAcceptance: boolean;
  readonly onBack?: () => void;
  /**
   * May be left out even in accept mode; the button then does nothing when pressed.
   */
  readonly onAgree?: () => void;
}

/**
 * Relative to each block's own height: a block 200 px tall starts 10 px below its place.
 */
const RISE_PERCENT = 5;
/** Past this offset the page offers a way back to the top. */
const BACK_TO_TOP_FROM_PX = 600;

/** The card at list position `index` enters this long after the page opens. */
export function sectionDelayMs(index: number): number {
  // The first card waits 110 ms, just after the divider's 90, and each further one 12 ms more.
  // From index 14 on, 12 * 14 = 168 exceeds the cap, so those cards all enter at 270 ms and a long
  // list does not keep the reader waiting.
  return 110 + Math.min(12 * index, 160);
}

/** The app's terms and conditions, to read, or to agree to before signing up. */
export function TermsScreen({ requireAcceptance, onBack, onAgree }: TermsScreenProps) {
  const { palette } = useTheme();
  const { reduceMotion } = useMotion();
  // Built during render, so titles and accents follow a change of language or theme whenever the
  // screen renders again.
  const sections = termsSections({ primary: palette.roles.primary, error: palette.roles.error });
  // Held here rather than in the bar, and false on every mount, so an earlier agreement is not
  // remembered.
  const [agreed, setAgreed] = useState(false);
  const [showBackToTop, setShowBackToTop] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Card elements by section key. A ref, not state, because filling it must not cause another
  // render.
  const cards = useRef(new Map<string, HTMLElement>());

  // The empty dependency list keeps this function the same between renders. A new one each time
  // would make React detach and attach the ref again, and the scroll listener with it.
  const scrollRef = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    if (element === null) return;
    // Strictly greater: at exactly 600 px the button is still hidden. Storing a boolean instead of
    // the offset means the state changes only when that limit is crossed.
    const onScroll = () => setShowBackToTop(element.scrollTop > BACK_TO_TOP_FROM_PX);
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, []);

  const behavior = reduceMotion ? "instant" : "smooth";
  const jumpTo = (key: string) => {
    const list = scroller.current;
    const card = cards.current.get(key);
    // Nothing to scroll before the column is mounted, or for a key that has no card.
    if (list === null || card === undefined) return;
    // Both rectangles are relative to the viewport, so their difference is the card's distance
    // from the visible top of the list; adding `scrollTop` turns it into an offset within the
    // content. With the card at 500, the list at 72 and 300 already scrolled, that is 728.
    const top = card.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    // Stops 5 % of the visible height short of the card to leave some room above it: in a list 800
    // px high, 728 becomes 688.
    list.scrollTo({ top: top - list.clientHeight * 0.05, behavior });
  };

  // The floating button is placed against the whole frame, not the scrolling column, so in accept
  // mode it sits 180 px up instead of 24 to stay above the agreement bar.
  return (
    <InfoPage
      title={tr("Terms and Conditions", "Sheria na Masharti")}
      onBack={onBack}
      maxContentWidth={920}
      wideMarginsFrom="above720"
      scrollRef={scrollRef}
      footer={
        requireAcceptance ? (
          <AgreementBar agreed={agreed} onAgreedChange={setAgreed} onAgree={() => onAgree?.()} />
        ) : undefined
      }
      floating={
        showBackToTop ? (
          <Tooltip title={tr("Back to top", "Rudi juu")}>
            <Fab
              size="small"
              color="primary"
              aria-label={tr("Back to top", "Rudi juu")}
              onClick={() => scroller.current?.scrollTo({ top: 0, behavior })}
              sx={{ position: "absolute", right: 20, bottom: requireAcceptance ? 180 : 24 }}
            >
              <ArrowUpwardIcon />
            </Fab>
          </Tooltip>
        ) : undefined
      }
    >
      {(width) => (
        <>
          <InfoFadeIn delayMs={0} risePercent={RISE_PERCENT}>
            <TermsHero />
          </InfoFadeIn>
          <div style={{ height: 20 }} />
          <InfoFadeIn delayMs={60} risePercent={RISE_PERCENT}>
            <TableOfContents sections={sections} width={width} onJump={jumpTo} />
          </InfoFadeIn>
          <div style={{ height: 28 }} />
          <InfoFadeIn delayMs={90} risePercent={RISE_PERCENT}>
            <LabelDivider label={tr("TERMS & CONDITIONS", "SHERIA NA MASHARTI")} />
          </InfoFadeIn>
          <div style={{ height: 20 }} />
          <div style={{ display: "grid", gap: 16 }}>
            {sections.map((section, index) => (
              <div
                key={section.key}
                data-section={section.key}
                ref={(element) => {
                  // React passes null when the element goes away, and dropping the entry keeps
                  // `jumpTo` from measuring a detached card. The ref sits on the wrapper outside
                  // `InfoFadeIn`, so the entrance's shift does not distort the measured position.
                  if (element === null) cards.current.delete(section.key);
                  else cards.current.set(section.key, element);
                }}
              >
                <InfoFadeIn delayMs={sectionDelayMs(index)} risePercent={RISE_PERCENT}>
                  <SectionCard section={section} number={index + 1} />
                </InfoFadeIn>
              </div>
            ))}
          </div>
        </>
      )}
    </InfoPage>
  );
}

interface AgreementBarProps {
  readonly agreed: boolean;
  readonly onAgreedChange: (agreed: boolean) => void;
  /**
   * Reached only while `agreed` is true, since the button is disabled otherwise.
   */
  readonly onAgree: () => void;
}

function AgreementBar({ agreed, onAgreedChange, onAgree }: AgreementBarProps) {
  const roles = useTheme().palette.roles;
  // Names the checkbox by the confirmation sentence alone; the label's small print would otherwise
  // become part of its name.
  const labelId = useId();
  // The `label` wraps the entire row, so a click on the icon or either text toggles the box. The
  // bottom padding adds the device's safe area inset to keep the button clear of the screen's
  // edge.
  return (
    <div
      style={{
        padding: "12px 16px calc(12px + env(safe-area-inset-bottom))",
        borderTop: `1px solid ${roles.outlineVariant}`,
        backgroundColor: roles.surface,
      }}
    >
      <div style={{ maxWidth: 920, margin: "0 auto", display: "grid", gap: 12 }}>
        <label
          style={{
            display: "flex",
            alignItems: "center",
            gap: 12,
            padding: "10px 12px",
            borderRadius: 14,
            cursor: "pointer",
            border: `1.5px solid ${agreed ? roles.primary : roles.outlineVariant}`,
            backgroundColor: agreed ? `color-mix(in srgb, ${GREEN} 8%, ${roles.surface})` : roles.surface,
          }}
        >
          <ShieldIcon aria-hidden sx={{ color: roles.primary }} />
          <span style={{ flex: 1 }}>
            <Typography
              id={labelId}
              component="span"
              variant="body2"
              sx={{ display: "block", fontWeight: 700 }}
            >
              {tr(
                "I confirm that I have read, understood and agree to the Terms & Conditions.",
                "Ninathibitisha kuwa nimesoma, nimeelewa na ninakubali Sheria na Masharti.",
              )}
            </Typography>
            <Typography component="span" variant="caption" sx={{ display: "block", color: "text.secondary" }}>
              {tr(
                "By continuing, you agree to comply with these Terms.",
                "Kwa kuendelea, unakubali kufuata masharti haya.",
              )}
            </Typography>
          </span>
          <Checkbox
            checked={agreed}
            onChange={(event) => onAgreedChange(event.target.checked)}
            slotProps={{ input: { "aria-labelledby": labelId } }}
          />
        </label>
        <Button
          variant="contained"
          fullWidth
          disabled={!agreed}
          onClick={onAgree}
          endIcon={<ArrowForwardIcon />}
          sx={{ minHeight: 52, fontWeight: 700 }}
        >
          {tr("Agree & Continue", "Kubali na Endelea")}
        </Button>
      </div>
    </div>
  );
}
