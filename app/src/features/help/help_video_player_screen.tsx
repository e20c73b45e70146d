// Plays one help video: its detail from the back end, the picture with our own controls, and the way out
// to another app when it cannot play here.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { localeNotifier } from "../../main/locale_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import type { HelpCenterVideoDetail } from "../../models/help_center_video_detail.js";
import { appOrigin, enterFullscreen, exitFullscreen, onFullscreenChange } from "../../platform/fullscreen.js";
import { openExternalAddress } from "../../platform/open_address.js";
import { friendlyError } from "../../utils/friendly_error.js";
import { RefreshIcon } from "../../widgets/app_icons.js";
import {
  ErrorOutlineIcon,
  FullscreenExitIcon,
  FullscreenIcon,
  OpenInNewIcon,
  PauseIcon,
  PlayArrowIcon,
} from "../../widgets/page_icons.js";

import { StatusPill } from "../../widgets/status_pill.js";
import { stepGreen, stepGreenText, tipBlue, tipBlueText } from "./help_colors.js";
import { HelpPageFrame } from "./help_page_frame.js";
import { playableVideoAddress, playerClockText, videoMinutesText } from "./help_video_formats.js";
import { helpVideoService } from "./help_video_library.js";

/**
 * What the page is showing. An address exists only in the ready state, so the player can't be
 * mounted with one that was refused. In the error state a null error means that the address was
 * refused or playback failed, and a null detail means that the read failed and there is nothing to
 * open elsewhere.
 */
type PlayerLoad =
  | { readonly status: "loading" }
  | { readonly status: "ready"; readonly detail: HelpCenterVideoDetail; readonly address: string }
  | { readonly status: "error"; readonly detail: HelpCenterVideoDetail | null; readonly error: unknown };

const cannotPlay = () => tr("This video couldn't be played.", "Video hii haikuweza kuchezwa.");

/**
 * Moves between spinner, error view and player by the load state. A change of language only picks
 * the title again from the detail already held; it doesn't start another read.
 */
export function HelpVideoPlayerScreen() {
  const { videoId = "" } = useParams();
  const language = useNotifier(localeNotifier);
  const [load, setLoad] = useState<PlayerLoad>({ status: "loading" });
  const [attempt, setAttempt] = useState(0);

  // Runs for a new videoId and for each retry. The cleanup marks the earlier run as left, so an
  // answer that arrives late can't overwrite the state of a newer run or of a page that is gone.
  useEffect(() => {
    let shown = true;
    helpVideoService()
      .getVideo(videoId)
      .then(
        (detail) => {
          if (!shown) return;
          // Resolving against the app's own origin turns a relative path into a full address. A
          // refused address ends in the error state but keeps the detail, so the title stays
          // readable.
          const address = playableVideoAddress(detail.videoUrl, appOrigin());
          setLoad(
            address === null
              ? { status: "error", detail, error: null }
              : { status: "ready", detail, address },
          );
        },
        (error: unknown) => {
          if (shown) setLoad({ status: "error", detail: null, error });
        },
      );
    return () => {
      shown = false;
    };
  }, [videoId, attempt]);

  // Null while loading and after a failed read; the frame then gets an empty title.
  const detail = load.status === "loading" ? null : load.detail;
  return (
    <HelpPageFrame title={detail?.summary.titleFor(language) ?? ""}>
      {load.status === "loading" && (
        <Box sx={{ display: "grid", placeItems: "center", py: 8 }}>
          <CircularProgress aria-label={tr("Loading", "Inapakia")} />
        </Box>
      )}
      {load.status === "error" && (
        <PlayerError
          load={load}
          onRetry={() => {
            setLoad({ status: "loading" });
            // The count is a dependency of the effect, so raising it repeats the read for the same
            // videoId. Without it, setting the state to loading would leave the spinner turning
            // with no read behind it.
            setAttempt((count) => count + 1);
          }}
        />
      )}
      {load.status === "ready" && (
        <ReadyPlayer
          detail={load.detail}
          address={load.address}
          onUnplayable={() => setLoad({ status: "error", detail: load.detail, error: null })}
        />
      )}
    </HelpPageFrame>
  );
}

/**
 * Shows the fixed sentence when the error is null, since there is no error object to describe, and
 * a text made from the error otherwise. Retry is offered in both cases; the browser button needs a
 * loaded detail.
 */
function PlayerError({
  load,
  onRetry,
}: {
  readonly load: Extract<PlayerLoad, { status: "error" }>;
  readonly onRetry: () => void;
}) {
  const { detail } = load;
  return (
    <Box role="alert" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, py: 6 }}>
      <ErrorOutlineIcon aria-hidden color="error" sx={{ fontSize: 56 }} />
      <Typography align="center">
        {load.error === null ? cannotPlay() : friendlyError(activeLocalizer, load.error)}
      </Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        {tr("Try Again", "Jaribu Tena")}
      </Button>
      {detail !== null && (
        <Button
          startIcon={<OpenInNewIcon />}
          onClick={() => {
            // The address is worked out again from the detail because the error state carries
            // none, and it may be the very one that was refused. In that case the press opens
            // nothing.
            const address = playableVideoAddress(detail.videoUrl, appOrigin());
            // The other app's outcome is its own; nothing is shown when none takes the address.
            if (address !== null) openExternalAddress(address).catch(() => undefined);
          }}
        >
          {tr("Open in browser", "Fungua kwenye kivinjari")}
        </Button>
      )}
    </Box>
  );
}

/**
 * Lays out the picture, the pills and the texts. It plays the address it was handed, not
 * detail.videoUrl, because only the former has been through the address check. The length pill is
 * left out when no duration is stored.
 */
function ReadyPlayer(props: {
  readonly detail: HelpCenterVideoDetail;
  readonly address: string;
  readonly onUnplayable: () => void;
}) {
  const { summary } = props.detail;
  const language = useNotifier(localeNotifier);
  return (
    <>
      <VideoSurface address={props.address} onUnplayable={props.onUnplayable} />
      <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
        <Pill color={tipBlue} textColor={tipBlueText} text={summary.category} />
        {summary.durationSeconds !== null && (
          <Pill
            color={stepGreen}
            textColor={stepGreenText}
            text={videoMinutesText(activeLocalizer, summary.durationSeconds)}
          />
        )}
      </Box>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {summary.titleFor(language)}
      </Typography>
      <Typography color="text.secondary" sx={{ lineHeight: 1.5 }}>
        {summary.descriptionFor(language)}
      </Typography>
    </>
  );
}

function Pill(props: { readonly color: string; readonly textColor: string; readonly text: string }) {
  // An empty category would otherwise leave a coloured pill with nothing in it.
  if (props.text === "") return null;
  return <StatusPill {...props} fontSize={12} paddingX={1.25} />;
}

/**
 * A snapshot of the video element, replaced as a whole at each event it reports. Times are in
 * milliseconds here, while the element counts in seconds.
 */
interface PlayerState {
  /**
   * False until the first event arrives; until then the spinner shows and the controls stay away.
   */
  readonly started: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly positionMs: number;
  /**
   * Zero while the length is unknown.
   */
  readonly durationMs: number;
  readonly aspectRatio: number;
}

/**
 * The 16 / 9 shape gives the box a height before the metadata brings the picture's real size.
 */
const notStarted: PlayerState = {
  started: false,
  playing: false,
  buffering: false,
  positionMs: 0,
  durationMs: 0,
  aspectRatio: 16 / 9,
};

/**
 * Keeps the video element in charge of playback. Its events call follow, which copies its state
 * into player, and the controls act on the element alone. The play button therefore changes when
 * the element reports playing or pausing, not at the press itself. The fullscreen flag works the
 * same way, through onFullscreenChange.
 */
function VideoSurface({
  address,
  onUnplayable,
}: {
  readonly address: string;
  readonly onUnplayable: () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const [player, setPlayer] = useState<PlayerState>(notStarted);
  const [controlsShown, setControlsShown] = useState(true);
  const [fullscreen, setFullscreen] = useState(false);

  // The flag is set from the reported change and not by the button, so a request that fails leaves
  // the layout as it was.
  useEffect(() => onFullscreenChange(setFullscreen), []);
  // Leaving the page while fullscreen gives the bars and orientations back.
  useEffect(() => () => void exitFullscreen().catch(() => undefined), []);

  // Called from the element's events, and safe to repeat because it reads everything afresh. At
  // 61.5 seconds of a 307-second video it stores 61500 and 307000, which the clocks write as 01:01
  // and 05:07.
  const follow = () => {
    const element = video.current;
    if (element === null) return;
    // The duration is NaN before the metadata is in and Infinity for a stream without an end. Both
    // become 0, because neither could serve as the slider's upper limit.
    const duration = Number.isFinite(element.duration) ? element.duration : 0;
    // Buffering requires that the element isn't paused: with only the metadata preloaded, a video
    // waiting for its first play would otherwise show the spinner. A video that has ended doesn't
    // count as playing, so the button offers Play again. A 640 by 480 picture gives a ratio of
    // about 1.33.
    setPlayer({
      started: true,
      playing: !element.paused && !element.ended,
      buffering: element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA && !element.paused,
      positionMs: element.currentTime * 1000,
      durationMs: duration * 1000,
      aspectRatio:
        element.videoWidth > 0 && element.videoHeight > 0 ? element.videoWidth / element.videoHeight : 16 / 9,
    });
  };

  // Decides by the last snapshot and leaves the state to the events that follow. The promise from
  // play() can reject, and onUnplayable then replaces the player with the error view.
  const togglePlay = () => {
    const element = video.current;
    if (element === null) return;
    if (player.playing) element.pause();
    else element.play().catch(onUnplayable);
  };

  // Asks for fullscreen on the surrounding box, not on the video, so that our own controls are
  // shown there too. A refusal is dropped, and the page stays as it is.
  const toggleFullscreen = () => {
    const element = surface.current;
    if (element === null) return;
    (fullscreen ? exitFullscreen() : enterFullscreen(element)).catch(() => undefined);
  };

  return (
    <Box
      ref={surface}
      onClick={(event) => {
        // Clicks on the controls bubble up to this box as well. Without the check on the target,
        // pressing Play or moving the slider would also hide the controls.
        if (event.target === event.currentTarget || event.target === video.current)
          setControlsShown((shown) => !shown);
      }}
      sx={{
        position: "relative",
        width: "100%",
        aspectRatio: fullscreen ? undefined : String(player.aspectRatio),
        height: fullscreen ? "100%" : undefined,
        bgcolor: "common.black",
        borderRadius: fullscreen ? 0 : "16px",
        overflow: "hidden",
      }}
    >
      <video
        ref={video}
        src={address}
        preload="metadata"
        playsInline
        onLoadedMetadata={follow}
        onTimeUpdate={follow}
        onPlay={follow}
        onPause={follow}
        onWaiting={follow}
        onPlaying={follow}
        onEnded={follow}
        onError={onUnplayable}
        style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
      />
      {(!player.started || player.buffering) && (
        <CircularProgress
          aria-label={tr("Loading", "Inapakia")}
          sx={{ color: "accents.onFill", position: "absolute", inset: 0, m: "auto" }}
        />
      )}
      {controlsShown && player.started && (
        <PlayerControls
          player={player}
          fullscreen={fullscreen}
          onTogglePlay={togglePlay}
          onSeek={(ms) => {
            // The slider speaks milliseconds and the element seconds: 61234.6 is rounded to 61235
            // and set as 61.235. The slider's own position follows from the element's next time
            // update.
            if (video.current !== null) video.current.currentTime = Math.round(ms) / 1000;
          }}
          onToggleFullscreen={toggleFullscreen}
        />
      )}
    </Box>
  );
}

/**
 * The controls keep no state of their own: they draw the snapshot and pass each press or move up
 * to the surface, which holds the element.
 */
interface PlayerControlsProps {
  readonly player: PlayerState;
  readonly fullscreen: boolean;
  readonly onTogglePlay: () => void;
  /** To this many milliseconds from the start. */
  readonly onSeek: (ms: number) => void;
  readonly onToggleFullscreen: () => void;
}

/** Play/pause, the position slider between the clocks, and fullscreen, on a scrim over the picture's foot. */
function PlayerControls({
  player,
  fullscreen,
  onTogglePlay,
  onSeek,
  onToggleFullscreen,
}: PlayerControlsProps) {
  const accents = useTheme().palette.accents;
  // Keeps the upper limit above the lower one while the length is unknown: 0 gives 1, with the
  // value held at 0, and 90000 stays 90000. Once the length is known, the value is held between 0
  // and that length.
  const seekMax = Math.max(1, player.durationMs);
  return (
    <Box
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        pt: 4,
        px: 1.5,
        pb: 1,
        background: `linear-gradient(to bottom, transparent, ${accents.photoScrim.main})`,
        color: accents.onFill,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <IconButton
        aria-label={player.playing ? tr("Pause", "Simamisha") : tr("Play", "Cheza")}
        onClick={onTogglePlay}
        sx={{ color: accents.onFill }}
      >
        {player.playing ? <PauseIcon sx={{ fontSize: 44 }} /> : <PlayArrowIcon sx={{ fontSize: 44 }} />}
      </IconButton>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, width: "100%" }}>
        <Typography variant="caption" sx={{ color: accents.onFill, fontVariantNumeric: "tabular-nums" }}>
          {playerClockText(player.positionMs)}
        </Typography>
        <Slider
          aria-label={tr("Position", "Mahali")}
          min={0}
          max={seekMax}
          value={player.durationMs === 0 ? 0 : Math.min(Math.max(player.positionMs, 0), player.durationMs)}
          onChange={(_event, value) => {
            // The slider's type also allows an array, for sliders with several thumbs; this one
            // has a single thumb, and the check narrows the value to a number.
            if (typeof value === "number") onSeek(value);
          }}
          getAriaValueText={playerClockText}
          size="small"
          sx={{ color: accents.onFill, "& .MuiSlider-rail": { opacity: 0.24 } }}
        />
        <Typography variant="caption" sx={{ color: accents.onFill, fontVariantNumeric: "tabular-nums" }}>
          {playerClockText(player.durationMs)}
        </Typography>
        <IconButton
          aria-label={
            fullscreen ? tr("Exit fullscreen", "Toka skrini nzima") : tr("Fullscreen", "Skrini nzima")
          }
          onClick={onToggleFullscreen}
          sx={{ color: accents.onFill }}
        >
          {fullscreen ? <FullscreenExitIcon /> : <FullscreenIcon />}
        </IconButton>
      </Box>
    </Box>
  );
}
