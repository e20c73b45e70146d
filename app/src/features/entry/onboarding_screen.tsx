// The first-run slides; leaving towards sign-up or sign-in marks them seen for every later start.
import { LightThemeScope } from "../../theme/light_theme_scope.js";
import { welcomeColors } from "../../theme/welcome_colors.js";
import { keyframes } from "@mui/material/styles";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useRef, useState, type PointerEvent } from "react";
import { useLocation, useNavigate } from "react-router";
import { tr } from "../../l10n/tr.js";
import { paths } from "../../navigation/paths.js";
import { useMotion } from "../../theme/use_motion.js";
import { FullScreenPage } from "./full_screen_page.js";
import { markOnboardingSeen } from "./onboarding_seen.js";
import { useIsShown } from "../../widgets/use_is_shown.js";

/** Where the slide on show is kept: in the page's history entry, so a return from the wizard finds it. */
const SLIDE_STATE_KEY = "onboardingSlide";
/** A horizontal drag longer than this turns the page. */
const SWIPE_PIXELS = 50;

/**
 * One page of the slides. The styles below append two hex digits for opacity to accent, as in
 * accent plus B3, which gives a valid colour only when accent is written as # and six hex digits.
 */
interface Slide {
  readonly glyph: string;
  readonly accent: string;
  readonly title: string;
  readonly body: string;
}

/**
 * Builds the list anew on each call, so the tr texts are looked up again on every render. The
 * order matters beyond looks: a position here is what the history entry stores, and the last one
 * swaps the Next button for the two account buttons. Titles must stay distinct, since SlideDots
 * uses them as React keys.
 */
function slides(): readonly Slide[] {
  return [
    {
      glyph: "✨",
      accent: welcomeColors.slideAccents[0],
      title: tr("Welcome to Valdomerik", "Karibu Valdomerik"),
      body: tr(
        "The smarter way to run your business. You've taken the first step toward better business management — Valdomerik is built to simplify your work and help your business grow.",
        "Njia bora zaidi ya kuendesha biashara yako. Umechukua hatua ya kwanza kuelekea usimamizi bora — Valdomerik imeundwa kurahisisha kazi yako na kusaidia biashara yako kukua.",
      ),
    },
    {
      glyph: "🏪",
      accent: welcomeColors.slideAccents[1],
      title: tr("You're In The Right Place", "Uko Mahali Sahihi"),
      body: tr(
        "Whether you own a small shop or manage multiple branches, Valdomerik grows with your business.",
        "Iwe una duka dogo au unasimamia matawi mengi, Valdomerik inakua pamoja na biashara yako.",
      ),
    },
    {
      glyph: "🧘",
      accent: welcomeColors.slideAccents[2],
      title: tr("Less Stress. More Growth.", "Msongo Mdogo. Ukuaji Zaidi."),
      body: tr(
        "Spend less time managing paperwork and more time growing your business.",
        "Tumia muda mchache kwenye makaratasi na muda zaidi kukuza biashara yako.",
      ),
    },
    {
      glyph: "📈",
      accent: welcomeColors.slideAccents[3],
      title: tr("Know Your Business Every Day", "Jua Biashara Yako Kila Siku"),
      body: tr(
        "Track sales, expenses, inventory, profits, customers and employees — everything important from one powerful platform.",
        "Fuatilia mauzo, matumizi, bidhaa, faida, wateja na wafanyakazi — kila kitu muhimu kutoka jukwaa moja lenye nguvu.",
      ),
    },
    {
      glyph: "🏅",
      accent: welcomeColors.slideAccents[4],
      title: tr("Designed For Business Owners", "Imeundwa Kwa Wamiliki wa Biashara"),
      body: tr(
        "Simple enough for beginners. Powerful enough for professionals.",
        "Rahisi kwa wanaoanza. Yenye nguvu kwa wataalamu.",
      ),
    },
    {
      glyph: "📱",
      accent: welcomeColors.slideAccents[5],
      title: tr("Your Business. Your Control.", "Biashara Yako. Udhibiti Wako."),
      body: tr(
        "Monitor your business from anywhere using your phone, tablet or desktop.",
        "Fuatilia biashara yako popote ukitumia simu, kompyuta kibao au deskitopu.",
      ),
    },
    {
      glyph: "🚀",
      accent: welcomeColors.slideAccents[6],
      title: tr("Built For The Future", "Imejengwa Kwa Ajili ya Baadaye"),
      body: tr(
        "Valdomerik keeps improving with new features designed to help businesses succeed for years to come.",
        "Valdomerik inaendelea kuboreshwa na vipengele vipya vya kusaidia biashara kufanikiwa kwa miaka mingi ijayo.",
      ),
    },
    {
      glyph: "🎉",
      accent: welcomeColors.slideAccents[7],
      title: tr("Ready to Build Something Great?", "Tayari Kujenga Kitu Kikubwa?"),
      body: tr(
        "We're excited to help your business become more organized, more profitable and easier to manage.",
        "Tunafurahi kusaidia biashara yako kuwa yenye mpangilio zaidi, yenye faida zaidi na rahisi kusimamia.",
      ),
    },
  ];
}

/**
 * Played with alternate, so one 3 second run drifts the glyph 12 pixels down and the next brings
 * it back up without a jump.
 */
const bob = keyframes`from { transform: translateY(-6px); } to { transform: translateY(6px); }`;
/**
 * Plays once when the slide's box mounts, which happens at each change of slide because that box
 * is keyed by the index.
 */
const rise = keyframes`from { opacity: 0; transform: translateY(28px); } to { opacity: 1; transform: none; }`;

/**
 * Draws the emoji on three nested shapes: a fading glow, a plain disc and a tilted gradient tile.
 * It is hidden from screen readers because the title and body carry the meaning.
 */
function HeroGlyph({ slide, animate }: { readonly slide: Slide; readonly animate: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 200,
        height: 200,
        display: "grid",
        placeItems: "center",
        borderRadius: "50%",
        background: `radial-gradient(circle, ${slide.accent}40 0%, transparent 70%)`,
        animation: animate ? `${bob} 3s ease-in-out infinite alternate` : "none",
      }}
    >
      <Box
        sx={{
          width: 150,
          height: 150,
          borderRadius: "50%",
          bgcolor: welcomeColors.card,
          display: "grid",
          placeItems: "center",
        }}
      >
        <Box
          sx={{
            width: 96,
            height: 96,
            borderRadius: "28px",
            background: `linear-gradient(135deg, ${slide.accent}, ${slide.accent}B3)`,
            display: "grid",
            placeItems: "center",
            fontSize: 44,
            color: welcomeColors.onAccent,
          }}
        >
          {slide.glyph}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The wide gradient button under the slides, used for both Next and Create Account. It takes the
 * current slide's accent, so its colour changes with the page.
 */
function PrimaryButton({
  accent,
  label,
  onClick,
}: {
  readonly accent: string;
  readonly label: string;
  readonly onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: "100%",
        height: 56,
        borderRadius: 4,
        color: welcomeColors.onAccent,
        fontWeight: 700,
        fontSize: 16,
        background: `linear-gradient(90deg, ${accent}, ${accent}D1)`,
        boxShadow: `0 8px 20px ${accent}55`,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Reads the slide position out of a history entry's state, which can be anything another
 * navigation put there. No state, a missing key, a string such as "3" or a fraction such as 1.5
 * all give 0, the first slide.
 */
function savedSlide(state: unknown): number {
  // The null test is needed because typeof null is also "object", and reading a key from null
  // would throw.
  const value: unknown =
    typeof state === "object" && state !== null ? (state as Record<string, unknown>)[SLIDE_STATE_KEY] : 0;
  return typeof value === "number" && Number.isInteger(value) ? value : 0;
}

/** Where the slide is among the others, for the eye only: the slides are read one at a time. */
function SlideDots({
  titles,
  index,
  accent,
}: {
  readonly titles: readonly string[];
  readonly index: number;
  readonly accent: string;
}) {
  // The current dot is 24 pixels wide and the others 8. Keys stay the same between slides, so the
  // elements persist and the width change can animate.
  return (
    <Box sx={{ display: "flex", justifyContent: "center", gap: 1, py: 2 }} aria-hidden>
      {titles.map((title, position) => (
        <Box
          key={title}
          data-current={position === index}
          sx={{
            height: 8,
            width: position === index ? 24 : 8,
            borderRadius: 4,
            background:
              position === index ? `linear-gradient(90deg, ${accent}, ${accent}99)` : welcomeColors.dotIdle,
            transition: "width 260ms ease-out, background 260ms ease-out",
          }}
        />
      ))}
    </Box>
  );
}

/**
 * The slides are a component of their own so that their hooks and everything they draw sit beneath
 * LightThemeScope.
 */
export function OnboardingScreen() {
  return (
    <LightThemeScope>
      <OnboardingSlides />
    </LightThemeScope>
  );
}

/**
 * Holds the current slide and the ways to leave. The Next button and swipes both go through goTo,
 * which updates the index and the history entry together; the account buttons and Skip first
 * record that the slides were seen.
 */
function OnboardingSlides() {
  const navigate = useNavigate();
  const location = useLocation();
  const { reduceMotion } = useMotion();
  // The history entry is read on mount only. From then on the index state leads, and goTo copies
  // it back into the entry.
  const [index, setIndex] = useState(() => savedSlide(location.state));
  const isShown = useIsShown();
  // A ref rather than state, since the start of a drag changes nothing on screen. Null means no
  // drag is under way.
  const dragStart = useRef<number | null>(null);
  const all = slides();
  const lastIndex = all.length - 1;
  const slide = all[index] ?? all[0];
  // Reached only with an empty slide list; it also narrows slide to a defined value for the code
  // below.
  if (slide === undefined) throw new Error("no slides");
  const onLast = index === lastIndex;

  const goTo = (next: number) => {
    // Keeps the position within the list, so a swipe past either end stays put. With eight slides,
    // 8 becomes 7 and -1 becomes 0.
    const slideIndex = Math.min(Math.max(next, 0), lastIndex);
    setIndex(slideIndex);
    const state: unknown = location.state;
    // Other keys in the entry's state are carried over, because navigating with a new state object
    // replaces the old one whole. Replacing the entry also means the back button leaves the slides
    // instead of stepping through them.
    const kept = typeof state === "object" && state !== null ? state : {};
    // Replacing the entry's state needs nothing afterwards.
    void navigate(location, { replace: true, state: { ...kept, [SLIDE_STATE_KEY]: slideIndex } });
  };
  const next = () => {
    if (index < lastIndex) goTo(index + 1);
  };
  // Skip and "Create Account" push the wizard above the slides, so backing out returns here.
  const createAccount = async () => {
    // Waits for the mark to be stored before leaving, so the next start already finds it.
    await markOnboardingSeen();
    // Asked after the wait, not before, because the screen may have changed while the mark was
    // being saved.
    if (isShown()) void navigate(paths.signup.getHref());
  };
  // Unlike createAccount, this replaces the slides' history entry, so going back from the sign-in
  // page does not return here.
  const signIn = async () => {
    await markOnboardingSeen();
    if (isShown()) void navigate(paths.login.getHref(), { replace: true });
  };
  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    // The start is taken and cleared at once, so one press can turn at most one page. It is null
    // when the press began outside the slide area.
    const start = dragStart.current;
    dragStart.current = null;
    if (start === null) return;
    // Negative when the finger moved left. From 300 to 240 gives -60 and turns to the next slide;
    // from 300 to 330 gives 30 and does nothing. Exactly 50 either way already turns the page.
    const delta = event.clientX - start;
    if (delta <= -SWIPE_PIXELS) goTo(index + 1);
    else if (delta >= SWIPE_PIXELS) goTo(index - 1);
  };

  // The slide box's key makes React mount it afresh for each index, which restarts the rise
  // animation; without it the texts would just swap in place. The pan-y touch action leaves
  // vertical scrolling to the browser and horizontal drags to the pointer handlers. On the last
  // slide Skip turns transparent and disabled but stays in the layout.
  return (
    <FullScreenPage
      sx={{
        bgcolor: welcomeColors.page,
        color: welcomeColors.ink,
      }}
    >
      <Box sx={{ height: 48, display: "flex", justifyContent: "flex-end", alignItems: "center", px: 1 }}>
        <Button
          onClick={() => void createAccount()}
          disabled={onLast}
          aria-hidden={onLast}
          sx={{ opacity: onLast ? 0 : 1, transition: "opacity 200ms", color: welcomeColors.skip }}
        >
          {tr("Skip", "Ruka")}
        </Button>
      </Box>
      <Box
        sx={{ flex: 1, overflow: "hidden", touchAction: "pan-y", display: "flex", alignItems: "center" }}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
      >
        <Box
          key={index}
          sx={{
            width: "100%",
            px: 3,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            textAlign: "center",
            animation: reduceMotion ? "none" : `${rise} 520ms cubic-bezier(0.33, 1, 0.68, 1)`,
          }}
        >
          <HeroGlyph slide={slide} animate={!reduceMotion} />
          <Typography variant="h4" component="h1" sx={{ mt: 6, fontWeight: 800 }}>
            {slide.title}
          </Typography>
          <Typography sx={{ mt: 2, color: welcomeColors.muted, lineHeight: 1.5, maxWidth: 520 }}>
            {slide.body}
          </Typography>
        </Box>
      </Box>
      <SlideDots titles={all.map((each) => each.title)} index={index} accent={slide.accent} />
      <Box sx={{ px: 3, pb: 3, width: "100%", maxWidth: 560, alignSelf: "center" }}>
        {onLast ? (
          <>
            <PrimaryButton
              accent={slide.accent}
              label={tr("Create Account", "Fungua Akaunti")}
              onClick={() => void createAccount()}
            />
            <Button
              fullWidth
              sx={{ mt: 1.5, height: 54, color: welcomeColors.ink }}
              onClick={() => void signIn()}
            >
              {tr("Sign In", "Ingia")}
            </Button>
          </>
        ) : (
          <PrimaryButton accent={slide.accent} label={tr("Next", "Endelea")} onClick={next} />
        )}
      </Box>
    </FullScreenPage>
  );
}
