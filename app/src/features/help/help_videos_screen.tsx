// The help center's video tutorials: the copy kept on the device at once, then the fresh list, by category.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { alpha, type Theme } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState } from "react";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { localeNotifier } from "../../main/locale_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import type { HelpCenterVideoSummary } from "../../models/help_center_video_summary.js";
import { useNavViewContext } from "../../navigation/nav_view_context.js";
import { paths } from "../../navigation/paths.js";
import { friendlyError } from "../../utils/friendly_error.js";
import { RefreshIcon } from "../../widgets/app_icons.js";
import {
  BrokenImageIcon,
  ImageIcon,
  PlayArrowIcon,
  PlayCircleOutlineIcon,
  WifiOffIcon,
} from "../../widgets/page_icons.js";

import { PremiumCard } from "../../widgets/premium_card.js";
import { RemoteImage } from "../../widgets/remote_image.js";
import { stepGreen, stepGreenText } from "./help_colors.js";
import { HelpPageFrame } from "./help_page_frame.js";
import { videoCategories, videoMinutesText, videosInCategory } from "./help_video_formats.js";
import { helpVideoService } from "./help_video_library.js";
import { lineClamp } from "../../widgets/line_clamp.js";

/**
 * What the library shows. A loaded state with no videos is an answer in its own right and leads to
 * the "coming soon" view, not to the error view.
 */
type Library =
  | { readonly status: "loading" }
  | { readonly status: "error"; readonly error: unknown }
  | {
      readonly status: "loaded";
      readonly videos: readonly HelpCenterVideoSummary[];
      /**
       * Passed on from the service with each delivery; true puts the offline line above the list.
       */
      readonly fromCache: boolean;
    };

/**
 * Holds the library, the chosen category and the refresh spinner, and leaves the drawing to
 * LibraryBody. The service delivers lists through a callback, and each delivery replaces the one
 * before, so a saved copy can be on screen until the fresh list takes its place.
 */
export function HelpVideosScreen() {
  const language = useNotifier(localeNotifier);
  const [library, setLibrary] = useState<Library>({ status: "loading" });
  // The empty string means no filter; the "All" chip and videosInCategory use the same value.
  const [category, setCategory] = useState("");
  const [refreshing, setRefreshing] = useState(false);
  // Lets callbacks that finish late see whether the page is still there. It is a ref because they
  // must read the present value, not the one from the render that started them.
  const shown = useRef(true);
  useEffect(() => {
    // Needed although the ref starts as true: in development, React's strict mode runs the effect,
    // its cleanup and the effect again on the same ref, which would otherwise stay false and block
    // each later update.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Reads the library in the current language. Failures end in the state and not in the returned
  // promise, which the callers rely on. It is rebuilt only when the language changes, so the
  // effect below doesn't start a read at each render.
  const load = useCallback(
    async (forceRefresh: boolean) => {
      const service = helpVideoService();
      // Comes before the watch because it is meant for the read that starts just below.
      if (forceRefresh) service.invalidate(language);
      let delivered = false;
      // Takes both the errors reported through the callback and a rejection of the watch itself.
      // It decides from the current state at the time of the update, since a saved copy may have
      // been delivered moments before. With three videos on screen they stay; with an empty list
      // the error takes over.
      const fail = (error: unknown) => {
        // A failed refresh keeps the list on screen.
        if (shown.current)
          setLibrary((current) =>
            current.status === "loaded" && current.videos.length > 0 ? current : { status: "error", error },
          );
      };
      await service
        .watchLibrary(
          language,
          (videos, fromCache) => {
            delivered = true;
            if (shown.current) setLibrary({ status: "loaded", videos, fromCache });
          },
          fail,
        )
        .catch(fail);
      // Covers a watch that ends without a list and without an error: the spinner gives way to an
      // empty library. After a failure the state is no longer loading, so the error stays, as does
      // a list from an earlier load.
      if (!delivered && shown.current)
        setLibrary((current) =>
          current.status === "loading" ? { status: "loaded", videos: [], fromCache: false } : current,
        );
    },
    [language],
  );

  // Runs when the page opens and again when the language changes, because load is a new function
  // then.
  useEffect(() => {
    void load(false); // never rejects: failures are shown through its error view
  }, [load]);

  // Serves both the button in the header and "Try Again". The library isn't set back to loading,
  // so the present list or error stays on screen until the read brings something else.
  const refresh = () => {
    setRefreshing(true);
    // The load never rejects (failures show in its error view); this only ends the spinner.
    void load(true).finally(() => {
      if (shown.current) setRefreshing(false);
    });
  };

  return (
    <HelpPageFrame
      title={tr("Video tutorials", "Video za mafunzo")}
      maxWidth={900}
      actions={
        <IconButton aria-label={tr("Refresh", "Onyesha upya")} onClick={refresh} disabled={refreshing}>
          {refreshing ? <CircularProgress size={22} aria-hidden /> : <RefreshIcon />}
        </IconButton>
      }
    >
      <LibraryBody library={library} category={category} onCategory={setCategory} onRetry={refresh} />
    </HelpPageFrame>
  );
}

/**
 * Draws one view for each status and keeps no state. The chosen category lives in the screen
 * above, so a switch to the error view and back doesn't lose it.
 */
function LibraryBody(props: {
  readonly library: Library;
  readonly category: string;
  readonly onCategory: (category: string) => void;
  readonly onRetry: () => void;
}) {
  const { library, category, onCategory, onRetry } = props;
  switch (library.status) {
    case "loading":
      return (
        <Box sx={{ display: "grid", placeItems: "center", py: 8 }}>
          <CircularProgress aria-label={tr("Loading", "Inapakia")} />
        </Box>
      );
    case "error":
      return (
        <Box
          role="alert"
          sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, py: 6 }}
        >
          <WifiOffIcon aria-hidden sx={{ fontSize: 56, color: "text.secondary" }} />
          <Typography align="center">{friendlyError(activeLocalizer, library.error)}</Typography>
          <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
            {tr("Try Again", "Jaribu Tena")}
          </Button>
        </Box>
      );
    case "loaded":
      // Tests the whole library and not the filtered list, so the notice speaks of a library
      // without videos and not of a category.
      if (library.videos.length === 0) return <ComingSoon />;
      return (
        <>
          {library.fromCache && (
            <Typography variant="body2" color="text.secondary" role="status">
              {tr(
                "You're offline. Showing content saved on this device.",
                "Huna mtandao. Inaonyesha maudhui yaliyohifadhiwa kwenye kifaa hiki.",
              )}
            </Typography>
          )}
          <CategoryChips videos={library.videos} selected={category} onSelect={onCategory} />
          <Box
            component="ul"
            sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1.5 }}
          >
            {videosInCategory(library.videos, category).map((video) => (
              <li key={video.id}>
                <VideoTile video={video} />
              </li>
            ))}
          </Box>
        </>
      );
  }
}

/**
 * The status role lets a screen reader announce this without interrupting, unlike the alert role
 * of the error view.
 */
function ComingSoon() {
  return (
    <Box
      role="status"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5, py: 6, px: 2 }}
    >
      <PlayCircleOutlineIcon aria-hidden sx={{ fontSize: 56, color: "text.secondary" }} />
      <Typography align="center" sx={{ fontWeight: 700 }}>
        {tr("Video tutorials are coming soon", "Video za mafunzo zinakuja hivi karibuni")}
      </Typography>
      <Typography align="center" variant="body2" color="text.secondary">
        {tr(
          "We're preparing helpful videos to walk you through Valdomerik. Check back soon.",
          "Tunaandaa video muhimu za kukuongoza kutumia Valdomerik. Rudi tena hivi karibuni.",
        )}
      </Typography>
    </Box>
  );
}

/**
 * Draws the filter row and reports the chosen value upwards. The categories come from the whole
 * library, so the chips stay in place after one is chosen.
 */
function CategoryChips(props: {
  readonly videos: readonly HelpCenterVideoSummary[];
  readonly selected: string;
  readonly onSelect: (category: string) => void;
}) {
  const categories = videoCategories(props.videos);
  // With a single category the filter would change nothing: two videos both in "Sales" give one
  // name and no row.
  if (categories.length < 2) return null;
  // "All" is put in front after the names are sorted, so it comes first in either language. Its
  // empty value equals the screen's starting category, which makes it the chip pressed at first.
  const chips = [
    { label: tr("All", "Zote"), value: "" },
    ...categories.map((name) => ({ label: name, value: name })),
  ];
  return (
    <Box
      role="group"
      aria-label={tr("Categories", "Makundi")}
      sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 0.5 }}
    >
      {chips.map((chip) => {
        const selected = chip.value === props.selected;
        return (
          <Button
            key={chip.value}
            aria-pressed={selected}
            onClick={() => props.onSelect(chip.value)}
            sx={(theme) => ({
              flexShrink: 0,
              borderRadius: 999,
              textTransform: "none",
              px: 2,
              fontWeight: selected ? 700 : 400,
              color: selected ? stepGreenText : "text.secondary",
              border: `1px solid ${selected ? stepGreen : theme.palette.roles.outlineVariant}`,
              bgcolor: selected ? alpha(stepGreen, 0.16) : "transparent",
            })}
          >
            {chip.label}
          </Button>
        );
      })}
    </Box>
  );
}

/**
 * The whole card is one button that opens the player page for this video's id. The title serves as
 * its label, and the thumbnail has an empty alt text so that a screen reader doesn't meet the
 * picture as well.
 */
function VideoTile({ video }: { readonly video: HelpCenterVideoSummary }) {
  const nav = useNavViewContext();
  const language = useNotifier(localeNotifier);
  const title = video.titleFor(language);
  return (
    <PremiumCard padding={0} onTap={() => nav.push(paths.helpVideo.getHref(video.id))} semanticLabel={title}>
      <Box sx={{ display: "flex", alignItems: "stretch", minHeight: 78 }}>
        <Box
          sx={{
            position: "relative",
            width: 110,
            height: 78,
            flexShrink: 0,
            overflow: "hidden",
            borderRadius: "20px 0 0 20px",
          }}
        >
          <RemoteImage
            url={video.thumbnailUrl}
            width={110}
            height={78}
            fit="cover"
            placeholderIcon={ImageIcon}
            errorIcon={BrokenImageIcon}
            alt=""
          />
          <Box
            aria-hidden
            sx={{
              position: "absolute",
              inset: 0,
              m: "auto",
              width: 34,
              height: 34,
              borderRadius: "50%",
              // alpha needs a real colour and can't resolve a palette name, so the theme is read
              // through a function here.
              bgcolor: (theme: Theme) => alpha(theme.palette.roles.shadow, 0.55),
              display: "grid",
              placeItems: "center",
            }}
          >
            <PlayArrowIcon sx={{ color: "accents.onFill", fontSize: 22 }} />
          </Box>
        </Box>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            px: 1.5,
            py: 1,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
          }}
        >
          <Typography
            sx={{
              fontWeight: 700,
              ...lineClamp(2),
            }}
          >
            {title}
          </Typography>
          <Typography variant="body2" color="text.secondary" noWrap>
            {video.durationSeconds === null
              ? video.category
              : `${video.category} • ${videoMinutesText(activeLocalizer, video.durationSeconds)}`}
          </Typography>
        </Box>
      </Box>
    </PremiumCard>
  );
}
