// The help center's entry: one search over questions, guides and videos, the three libraries, popular
// guides and the way to the support team.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { useEffect, useState, type ComponentType } from "react";
import { reportError } from "../../error_handling/report_error.js";
import { tr } from "../../l10n/tr.js";
import { localeNotifier } from "../../main/locale_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import type { HelpCenterVideoSummary } from "../../models/help_center_video_summary.js";
import type { HelpResultKind, HelpSearchResult } from "../../models/help_search_result.js";
import { useNavViewContext } from "../../navigation/nav_view_context.js";
import { paths } from "../../navigation/paths.js";
import { useElementWidth } from "../../platform/use_element_width.js";
import { helpGuides } from "../../services/help_center_content.js";
import { searchHelpCenter } from "../../services/help_center_search.js";
import { textIn } from "../../utils/bilingual.js";
import { ChevronRightIcon, CloseIcon } from "../../widgets/app_icons.js";
import {
  FormatListNumberedIcon,
  MenuBookIcon,
  PlayCircleOutlineIcon,
  QuizOutlineIcon,
  SearchIcon,
  SupportAgentIcon,
} from "../../widgets/page_icons.js";

import { IconBadge } from "../../widgets/icon_badge.js";
import { lineClamp } from "../../widgets/line_clamp.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { StaggeredEntrance } from "../../widgets/staggered_entrance.js";
import { BLUE, PURPLE } from "../../theme/accent_colors.js";
import { guideOrange, stepGreen, stepGreenText } from "./help_colors.js";
import { helpFeatureColumns } from "./help_feature_columns.js";
import { HelpGroupHeading, HelpPageFrame } from "./help_page_frame.js";
import { helpVideoService } from "./help_video_library.js";
import { HelpNoResults } from "./help_no_results.js";
import { fillButtonSx } from "../../theme/fill_button.js";

/**
 * FeatureGrid and kindLooks share these accents, so a kind of help keeps one colour on its start
 * tile and on its search results.
 */
const videoBlue = BLUE;
const questionPurple = PURPLE;
/**
 * How many guides PopularGuides takes from the front of helpGuides, in that list's order. With
 * fewer guides than this, slice returns what there is and the section is shorter.
 */
const POPULAR_GUIDES = 4;

/**
 * How one kind of search result is drawn. Icon has a capital because JSX would read a lower-case
 * name as an HTML tag.
 */
interface KindLook {
  readonly Icon: ComponentType<SvgIconProps>;
  readonly accent: string;
}

/**
 * The Record type demands an entry for each HelpResultKind, so a new kind does not compile until
 * it has a look here. ResultTile relies on that and indexes the table without a fallback.
 */
const kindLooks: Readonly<Record<HelpResultKind, KindLook>> = {
  faq: { Icon: QuizOutlineIcon, accent: questionPurple },
  guide: { Icon: FormatListNumberedIcon, accent: guideOrange },
  video: { Icon: PlayCircleOutlineIcon, accent: videoBlue },
};

/**
 * Keeps the typed query and the video list, and picks one of two bodies from them. A blank query
 * shows the start sections; other text shows results worked out during the render. No results are
 * stored, so a keystroke, a language change or a newly delivered video list each brings them up to
 * date on the next render.
 */
export function HowToUseScreen() {
  // One language value goes to both the video library and the search, so the videos asked for and
  // the texts searched follow the same choice.
  const language = useNotifier(localeNotifier);
  // Kept exactly as typed; trimming only decides which body shows. Three spaces, for example,
  // leave the start sections up, yet the clear button appears because the query is not "". The
  // search also gets the untrimmed text.
  const [query, setQuery] = useState("");
  // Loaded from the first render rather than at the first search, so the list may already be there
  // when typing starts.
  const videos = useVideoLibrary(language);
  return (
    <HelpPageFrame
      title={tr("How to Use Our App", "Jinsi ya Kutumia Programu")}
      maxWidth={1040}
      margins={{ narrow: 24, wide: 32 }}
    >
      <Typography color="text.secondary">
        {tr("Learn Valdomerik step by step.", "Jifunze Valdomerik hatua kwa hatua.")}
      </Typography>
      <TextField
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        placeholder={tr("What do you want to learn?", "Unataka kujifunza nini?")}
        fullWidth
        slotProps={{
          htmlInput: { "aria-label": tr("What do you want to learn?", "Unataka kujifunza nini?") },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon aria-hidden />
              </InputAdornment>
            ),
            endAdornment:
              query === "" ? undefined : (
                <InputAdornment position="end">
                  <IconButton aria-label={tr("Clear search", "Futa utafutaji")} onClick={() => setQuery("")}>
                    <CloseIcon />
                  </IconButton>
                </InputAdornment>
              ),
          },
        }}
      />
      {query.trim() === "" ? (
        <>
          <StaggeredEntrance index={0}>
            <FeatureGrid />
          </StaggeredEntrance>
          <StaggeredEntrance index={1}>
            <PopularGuides />
          </StaggeredEntrance>
          <StaggeredEntrance index={2}>
            <NeedMoreHelpCard />
          </StaggeredEntrance>
        </>
      ) : (
        <SearchResults query={query} results={searchHelpCenter(language, query, videos)} />
      )}
    </HelpPageFrame>
  );
}

/** The video list as the library delivers it (kept copy, then fresh); none while it fails. */
function useVideoLibrary(language: string): readonly HelpCenterVideoSummary[] {
  // Until the first delivery a search runs with no videos and lists only questions and guides; the
  // videos join in once setVideos causes a new render.
  const [videos, setVideos] = useState<readonly HelpCenterVideoSummary[]>([]);
  useEffect(() => {
    // Belongs to this run of the effect alone. If the language goes from English to Swahili while
    // the English list is still on its way, that late delivery finds its own flag false and cannot
    // replace the Swahili list.
    let shown = true;
    // The search still covers the questions and guides when the library cannot be read.
    helpVideoService()
      .watchLibrary(language, (list) => {
        // The callback can run more than once for one watch; each delivery replaces the whole list
        // rather than adding to it.
        if (shown) setVideos(list);
      })
      .catch(reportError);
    // Runs on leaving the screen and before the effect starts again for another language. It does
    // not stop the watch, it only makes its later deliveries count for nothing; a failure is still
    // reported.
    return () => {
      shown = false;
    };
  }, [language]);
  // A failure is reported without touching the state, so a list that was delivered before it stays
  // searchable.
  return videos;
}

/**
 * Shows the three libraries as tiles. The column count comes from the grid's own measured width,
 * so it follows the room the grid really has and not the window.
 */
function FeatureGrid() {
  const nav = useNavViewContext();
  // The measure ref has to stay on the grid box, since width describes the element that carries
  // it.
  const [measure, width] = useElementWidth<HTMLDivElement>();
  const columns = helpFeatureColumns(width);
  // Built on each render and not once at module level, so the tr calls run again after a language
  // change. The grid does not subscribe to the language itself; it is redrawn with HowToUseScreen.
  const features = [
    {
      Icon: PlayCircleOutlineIcon,
      accent: videoBlue,
      title: tr("Video tutorials", "Video za mafunzo"),
      subtitle: tr("Watch and learn visually", "Tazama na ujifunze kwa picha"),
      href: paths.helpVideos.getHref(),
    },
    {
      Icon: QuizOutlineIcon,
      accent: questionPurple,
      title: tr("FAQs & answers", "Maswali na majibu"),
      subtitle: tr("Quick answers to common questions", "Majibu ya haraka ya maswali ya kawaida"),
      href: paths.helpFaq.getHref(),
    },
    {
      Icon: FormatListNumberedIcon,
      accent: guideOrange,
      title: tr("Step-by-step guides", "Miongozo ya hatua kwa hatua"),
      subtitle: tr("Follow along one step at a time", "Fuata hatua moja baada ya nyingine"),
      href: paths.helpGuides.getHref(),
    },
  ];
  // Equal columns: with columns at 3 the template is "repeat(3, 1fr)". The address doubles as the
  // React key, so no two tiles may lead to the same one.
  return (
    <Box ref={measure} sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 2 }}>
      {features.map(({ Icon, accent, title, subtitle, href }) => (
        <PremiumCard key={href} onTap={() => nav.push(href)} semanticLabel={title}>
          <Box sx={{ minHeight: 114, display: "flex", flexDirection: "column", gap: 1 }}>
            <IconBadge color={accent} opacity={0.11} size={48} radius={12}>
              <Icon sx={{ color: accent }} />
            </IconBadge>
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
              {title}
            </Typography>
            <Typography variant="body2" color="text.secondary" sx={lineClamp(2)}>
              {subtitle}
            </Typography>
          </Box>
        </PremiumCard>
      ))}
    </Box>
  );
}

/**
 * Lists the first few guides as cards that open the guide by its id.
 */
function PopularGuides() {
  const nav = useNavViewContext();
  // Guide titles are bilingual data read through textIn, which needs the language handed to it,
  // unlike the fixed texts that go through tr.
  const language = useNotifier(localeNotifier);
  return (
    <Box component="section" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <HelpGroupHeading>{tr("Popular Guides", "Miongozo Maarufu")}</HelpGroupHeading>
      {helpGuides.slice(0, POPULAR_GUIDES).map((guide) => {
        // Used twice: the visible line is cut to one row by noWrap, while the semantic label keeps
        // the full title.
        const title = textIn(guide.title, language);
        return (
          <PremiumCard
            key={guide.id}
            padding={14}
            onTap={() => nav.push(paths.helpGuide.getHref(guide.id))}
            semanticLabel={title}
          >
            <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
              <MenuBookIcon aria-hidden sx={{ color: stepGreen }} />
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
                {title}
              </Typography>
              <ChevronRightIcon aria-hidden sx={{ color: "text.secondary" }} />
            </Box>
          </PremiumCard>
        );
      })}
    </Box>
  );
}

/**
 * The card itself has no tap action; only its button leads to the contact page. The text asks for
 * 180px before it shrinks or grows, so on a narrow card the button wraps below it instead of
 * squeezing the words.
 */
function NeedMoreHelpCard() {
  const nav = useNavViewContext();
  return (
    <PremiumCard padding={16} color={alpha(stepGreen, 0.05)} borderColor={alpha(stepGreen, 0.22)}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, flexWrap: "wrap" }}>
        <IconBadge color={stepGreen} opacity={0.14} size={44} radius={12}>
          <SupportAgentIcon sx={{ color: stepGreenText }} />
        </IconBadge>
        <Box sx={{ flex: "1 1 180px", minWidth: 0 }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
            {tr("Need more help?", "Unahitaji msaada zaidi?")}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {tr(
              "Can't find what you're looking for? Our support team is ready to help.",
              "Hukupata unachotafuta? Timu yetu ya msaada iko tayari kukusaidia.",
            )}
          </Typography>
        </Box>
        <Button
          variant="contained"
          disableElevation
          onClick={() => nav.push(paths.contactUs.getHref())}
          sx={{
            borderRadius: 999,
            ...fillButtonSx("deepGreen"),
            textTransform: "none",
            fontWeight: 700,
          }}
        >
          {tr("Contact Us", "Wasiliana Nasi")}
        </Button>
      </Box>
    </PremiumCard>
  );
}

/**
 * Lists the results in the order the search gave them. The heading repeats the query untrimmed,
 * and pre-wrap keeps its spaces visible: typing two spaces and then "tax" shows both inside the
 * quotes.
 */
function SearchResults({ query, results }: { readonly query: string; readonly results: HelpSearchResult[] }) {
  // The caller renders this only for a query that is not blank, so an empty list here means that
  // nothing matched, not that nothing was asked.
  if (results.length === 0) return <HelpNoResults />;
  return (
    <Box component="section" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, whiteSpace: "pre-wrap" }}>
        {`${tr("Results for ", "Matokeo ya ")}"${query}"`}
      </Typography>
      {results.map((result) => (
        <ResultTile key={`${result.kind}:${resultId(result)}`} result={result} />
      ))}
    </Box>
  );
}

/**
 * Each kind keeps its record under its own field, and the switch on kind lets TypeScript allow
 * just that field. The caller puts the kind before the id in the React key, so a question and a
 * guide that share the id "a" become "faq:a" and "guide:a" and do not clash.
 */
function resultId(result: HelpSearchResult): string {
  switch (result.kind) {
    case "faq":
      return result.faq.id;
    case "guide":
      return result.guide.id;
    case "video":
      return result.video.id;
  }
}

/**
 * Where a tap on a result leads. There is no default case, so the declared string return makes the
 * compiler point here when a kind is added.
 */
function resultHref(result: HelpSearchResult): string {
  switch (result.kind) {
    case "faq":
      // A question has no page of its own among these routes: the FAQ page is opened with the
      // question's title, while guides and videos are addressed by id.
      return paths.helpFaq.getHref(result.title);
    case "guide":
      return paths.helpGuide.getHref(result.guide.id);
    case "video":
      return paths.helpVideo.getHref(result.video.id);
  }
}

/**
 * One row for any kind of result; only the icon, the accent and the address depend on the kind.
 * The text column has minWidth 0 because a flex item otherwise refuses to shrink below its text,
 * and a long title would push the arrow out instead of being cut.
 */
function ResultTile({ result }: { readonly result: HelpSearchResult }) {
  const nav = useNavViewContext();
  const { Icon, accent } = kindLooks[result.kind];
  return (
    <PremiumCard padding={14} onTap={() => nav.push(resultHref(result))} semanticLabel={result.title}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <IconBadge color={accent} opacity={0.12} size={40} radius={12}>
          <Icon fontSize="small" sx={{ color: accent }} />
        </IconBadge>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {result.title}
          </Typography>
          <Typography variant="body2" color="text.secondary" noWrap>
            {result.subtitle}
          </Typography>
        </Box>
        <ChevronRightIcon aria-hidden sx={{ color: "text.secondary" }} />
      </Box>
    </PremiumCard>
  );
}
