// The help center's video tutorials: drafts until published, in one shared order, managed by admins.
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { lineClamp } from "../../widgets/line_clamp.js";
import { ArrowUpwardIcon, SearchIcon, SearchOffIcon } from "../../widgets/page_icons.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import type { PlatformHelpCenterVideo } from "../records/platform_content_records.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { VideoLibraryIcon } from "../widgets/admin_icons.js";
import { AdminEmptyState } from "../widgets/admin_primitives.js";
import { useAdminPageLoad } from "../widgets/use_admin_page_load.js";
import { VideoFormDialog } from "./help_video_editor.js";
import {
  durationTag,
  matchesVideoFilters,
  movedVideos,
  shownDescription,
  shownTitle,
  VIDEO_CATEGORIES,
  type VideoFilters,
} from "./help_video_form.js";
import { canChangePlatformData } from "./monitor_formats.js";
import { asOptions, OptionSelect } from "./kit/page_controls.js";
import { ArticleCard, ManagedEmptyState, ManagedPage } from "./kit/managed_list.js";
import { CardListSkeleton, EditDeleteButtons, Pill, Stack, WrapRow } from "./monitor_widgets.js";
import {
  confirmThenDelete,
  editThenWrite,
  useConsoleActions,
  writeThenReload,
} from "./use_console_actions.js";
import type { HelpCenterVideoInput } from "../data/platform_data_service.js";

/**
 * Lists the help videos with search and filters and lets permitted roles create, edit, publish,
 * reorder and delete them. The page component owns the filters and a temporary order; the cards
 * and filter controls below it hold no state and report back through callbacks. Create, edit,
 * publish and delete go through the shared console action helpers, each with a write and a reload,
 * so the list changes when fresh data arrives. Moving a video works the other way round: the new
 * order is shown first and the server is asked afterwards.
 */
const LANGUAGE_FILTERS = [
  ["", "All languages"],
  ["both", "Both"],
  ["en", "English"],
  ["sw", "Swahili"],
] as const;

/**
 * Sorts ascending by order, so videos with orders 30, 10 and 20 are shown as 10, 20, 30; equal
 * orders keep the sequence the service gave. The sort works in place on the array the service
 * returned. The rest of the page relies on this sequence, as filtering and moving don't sort
 * again.
 */
async function loadSortedVideos(): Promise<PlatformHelpCenterVideo[]> {
  return (await PlatformDataService.listHelpCenterVideos()).sort((a, b) => a.order - b.order);
}

export function AdminHelpCenterVideosPage({ session }: { readonly session: PlatformAdminSession }) {
  const load = useAdminPageLoad(session, loadSortedVideos);
  const actions = useConsoleActions();
  // Decides which controls are drawn: without it the cards lose their move buttons, switch, and
  // edit and delete buttons, while the list and filters stay usable.
  const canManage = canChangePlatformData(session.identity.role);
  // Filtering happens in the browser on the loaded list, so typing in the search box causes no
  // request.
  const [filters, setFilters] = useState<VideoFilters>({ search: "", category: "", language: "" });
  // A move shows its order at once, over the list it was made on; a reload's list replaces it.
  const [moved, setMoved] = useState<{
    /**
     * The load.data the move started from, kept only to be compared by identity; its type is
     * unknown because nothing reads its contents.
     */
    readonly over: unknown;
    readonly list: readonly PlatformHelpCenterVideo[];
  } | null>(null);
  // A second move before any reload builds on the first, because over still equals load.data and
  // the moved list is what movedVideos gets next. Once a reload brings a new array, the identity
  // test fails and the old move is ignored without being cleared. Before the first data arrives
  // the list is empty.
  const videos = moved !== null && moved.over === load.data ? moved.list : (load.data ?? []);
  // Shows the new order, then sends it as a list of ids. On success nothing is reloaded, so the
  // moved list stays on screen until the next load replaces it.
  const move = async (video: PlatformHelpCenterVideo, step: -1 | 1) => {
    const order = movedVideos(videos, video.id, step);
    // Null means there is no new order to show, so neither the state nor the server is touched.
    if (order === null) return;
    // Set before the await, so the row moves at once instead of waiting for the request.
    setMoved({ over: load.data, list: order });
    // Only a strict null result counts as refused; a write that resolves to undefined is still a
    // success. The isShown test below keeps a page that has been left from starting a reload.
    const done = await actions.attempt(() =>
      PlatformDataService.reorderHelpCenterVideos(order.map((each) => each.id)),
    );
    // A refused order brings back the server's.
    if (done === null && actions.isShown()) load.load();
  };
  // One path for both cases: null opens an empty editor and creates, a video opens its own values
  // and updates that id. The form's result is turned into the write, the message and the reload
  // together, so all three agree on which case it is.
  const openEditor = (video: PlatformHelpCenterVideo | null) =>
    editThenWrite<HelpCenterVideoInput>(
      actions,
      (close) => <VideoFormDialog video={video} onClose={close} />,
      (result) => ({
        // A function rather than a started promise, so building this object sends nothing; the
        // request begins when the helper calls it.
        write: () =>
          video === null
            ? PlatformDataService.createHelpCenterVideo(result)
            : PlatformDataService.updateHelpCenterVideo(video.id, result),
        done: video === null ? "Video created as a draft." : "Video updated.",
        reload: load.load,
      }),
    );
  // The switch is controlled by video.published, so it keeps its old position until the reload
  // delivers the changed record. A write that fails therefore leaves the switch showing the last
  // loaded value.
  const togglePublished = (video: PlatformHelpCenterVideo) =>
    writeThenReload(actions, {
      // Sends the opposite of the record as rendered: a draft with published false is sent true.
      write: () => PlatformDataService.setHelpCenterVideoPublished(video.id, !video.published),
      reload: load.load,
    });
  // The helper gets the question and the write separately, so the deletion can wait for the
  // answer. The title in the question comes from shownTitle, the same text the card shows.
  const confirmDelete = (video: PlatformHelpCenterVideo) =>
    confirmThenDelete(
      actions,
      {
        title: "Delete this video tutorial?",
        message: `"${shownTitle(video)}" will be permanently removed and will disappear from the customer app immediately.`,
      },
      {
        write: () => PlatformDataService.deleteHelpCenterVideo(video.id),
        done: "Video deleted.",
        reload: load.load,
      },
    );
  return (
    <ManagedPage
      session={session}
      title="Help Center Videos"
      subtitle="Video tutorials shown in the customer app's How to Use Our App section."
      load={load}
      canManage={canManage}
      newLabel="New video"
      onNew={() => void openEditor(null)}
      readOnlyText="Only admins and super administrators can manage videos. You can view the list below."
      skeleton={<CardListSkeleton count={3} side="ratio" />}
    >
      {() => {
        // Keeps the sorted order and leaves videos untouched, so clearing the filters brings the
        // full list back without a load.
        const shown = videos.filter((video) => matchesVideoFilters(video, filters));
        // The full list is tested before the filtered one. With no videos at all the operator is
        // invited to create one; advice to clear the filters appears only when videos exist and
        // none match.
        return (
          <>
            <Filters filters={filters} onChange={setFilters} />
            <Box sx={{ mt: "16px" }}>
              {videos.length === 0 ? (
                <ManagedEmptyState
                  icon={VideoLibraryIcon}
                  title="No video tutorials yet"
                  canManage={canManage}
                  invite="Create one — it stays a draft, invisible to customers, until you publish it."
                />
              ) : shown.length === 0 ? (
                <AdminEmptyState
                  icon={SearchOffIcon}
                  title="No videos match your filters"
                  message="Try a different search term or clear the filters."
                />
              ) : (
                <Stack gap={12}>
                  {shown.map((video, index) => (
                    <VideoCard
                      key={video.id}
                      video={video}
                      canManage={canManage}
                      first={index === 0}
                      last={index === shown.length - 1}
                      onMove={(step) => void move(video, step)}
                      onTogglePublished={() => void togglePublished(video)}
                      onEdit={() => void openEditor(video)}
                      onDelete={() => void confirmDelete(video)}
                    />
                  ))}
                </Stack>
              )}
            </Box>
          </>
        );
      }}
    </ManagedPage>
  );
}

/**
 * Each control copies the current filters and replaces one field, so choosing a category keeps the
 * typed search and the language. The values come from the page, which must store what onChange
 * gives or the controls won't change.
 */
function Filters({
  filters,
  onChange,
}: {
  readonly filters: VideoFilters;
  readonly onChange: (filters: VideoFilters) => void;
}) {
  return (
    <WrapRow gap={12}>
      <TextField
        size="small"
        sx={{ width: 260, maxWidth: "100%" }}
        placeholder="Search by title or category"
        value={filters.search}
        onChange={(event) => onChange({ ...filters, search: event.target.value })}
        slotProps={{
          htmlInput: { "aria-label": "Search by title or category" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon aria-hidden />
              </InputAdornment>
            ),
          },
        }}
      />
      <OptionSelect
        label="Category"
        width={200}
        value={filters.category}
        options={[["", "All categories"], ...asOptions(VIDEO_CATEGORIES)]}
        onChange={(category) => onChange({ ...filters, category })}
      />
      <OptionSelect
        label="Language"
        width={160}
        value={filters.language}
        options={LANGUAGE_FILTERS}
        onChange={(language) => onChange({ ...filters, language })}
      />
    </WrapRow>
  );
}

interface VideoCardProps {
  readonly video: PlatformHelpCenterVideo;
  readonly canManage: boolean;
  /**
   * True for the top card of the list as displayed; it disables "Move up", and last does the same
   * for "Move down".
   */
  readonly first: boolean;
  readonly last: boolean;
  /**
   * -1 moves towards the top of the list, 1 towards the bottom.
   */
  readonly onMove: (step: -1 | 1) => void;
  readonly onTogglePublished: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/**
 * The duration tag is left out only for null, so a length of 0 would still get a tag. The
 * description is clamped to two lines, which keeps long texts from stretching the card.
 */
function VideoCard({
  video,
  canManage,
  first,
  last,
  onMove,
  onTogglePublished,
  onEdit,
  onDelete,
}: VideoCardProps) {
  const tokens = useAdminTokens();
  // Also built into the labels of the switch and the move buttons, so a screen reader can tell the
  // same control on different cards apart.
  const title = shownTitle(video);
  return (
    <ArticleCard label={title} gap={8}>
      {canManage && <MoveButtons title={title} first={first} last={last} onMove={onMove} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", flexWrap: "wrap" }}>
          <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700, color: tokens.textPrimary }}>
            {title}
          </Typography>
          <Pill
            text={video.published ? "Published" : "Draft"}
            color={video.published ? "success" : "warning"}
          />
        </Box>
        <Typography sx={{ mt: "4px", fontSize: 13, color: tokens.textSecondary, ...lineClamp(2) }}>
          {shownDescription(video)}
        </Typography>
        <Box sx={{ mt: "8px" }}>
          <WrapRow gap={8} rowGap={4}>
            <VideoTag text={video.category} />
            <VideoTag text={video.language} />
            {video.durationSeconds !== null && <VideoTag text={durationTag(video.durationSeconds)} />}
          </WrapRow>
        </Box>
      </Box>
      {canManage && (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
          <Switch
            checked={video.published}
            onChange={onTogglePublished}
            slotProps={{ input: { "aria-label": `${title} published` } }}
          />
          <EditDeleteButtons name={title} onEdit={onEdit} onDelete={onDelete} />
        </Box>
      )}
    </ArticleCard>
  );
}

/**
 * Both directions share the upward arrow; "Move down" turns it by 180 degrees and "Move up" leaves
 * transform undefined. The const assertion keeps step as the literals -1 and 1, which onMove's
 * type demands; plain numbers wouldn't compile.
 */
const MOVES = [
  { step: -1, name: "Move up", turn: undefined },
  { step: 1, name: "Move down", turn: "rotate(180deg)" },
] as const;

/**
 * The span around each button is needed because a disabled button fires no pointer events, and the
 * tooltip would otherwise have nothing to listen to at the ends of the list.
 */
function MoveButtons({
  title,
  first,
  last,
  onMove,
}: Pick<VideoCardProps, "first" | "last" | "onMove"> & { readonly title: string }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      {MOVES.map(({ step, name, turn }) => (
        <Tooltip key={name} title={name}>
          <span>
            <IconButton
              size="small"
              aria-label={`${name} ${title}`}
              disabled={step === -1 ? first : last}
              onClick={() => onMove(step)}
            >
              <ArrowUpwardIcon sx={{ fontSize: 20, transform: turn }} />
            </IconButton>
          </span>
        </Tooltip>
      ))}
    </Box>
  );
}

/** A fact of the video (category, language, length) as a plain tag. */
function VideoTag({ text }: { readonly text: string }) {
  // Square corners, normal weight and muted colours set these tags apart from the Published or
  // Draft pill in the same card.
  return <Pill text={text} color="textSecondary" background="surfaceMuted" rounded={false} weight={400} />;
}
