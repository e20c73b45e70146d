// The bin: deleted records kept for 30 days, grouped by kind, each restorable or deletable for good.
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useEffect, type ComponentType } from "react";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { BLUE, GREEN, PURPLE, RED } from "../../theme/accent_colors.js";
import { reportError } from "../../error_handling/report_error.js";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import type { TrashItem } from "../../models/trash_item.js";
import { useNavViewContext } from "../../navigation/nav_view_context.js";
import { useStackBack } from "../../navigation/page_title_bar.js";
import { haptic } from "../../platform/haptics.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { TrashService } from "../../services/trash_service.js";
import { ArrowBackIcon, InfoOutlineIcon } from "../../widgets/app_icons.js";
import {
  CategoryIcon,
  DeleteForeverIcon,
  DeleteIcon,
  HourglassIcon,
  RestoreIcon,
} from "../../widgets/page_icons.js";

import { confirmDialog } from "../../widgets/confirm_dialog.js";
import { PageScaffold } from "../../widgets/page_scaffold.js";
import { IconBadge } from "../../widgets/icon_badge.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { SectionHeader } from "../../widgets/section_header.js";
import { SkeletonCard, SkeletonTile } from "../../widgets/skeleton.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { StatTile, type StatTileSizes } from "../../widgets/stat_tile.js";
import { useStream } from "../../widgets/use_stream.js";
import { binGroups, binStats, expiryText, groupTitle, isExpiring } from "./bin_view.js";
import { binTypeLooks } from "./bin_type_look.js";

/**
 * Opening the page starts the purge of expired entries and the live watch of the bin side by side;
 * neither waits for the other. The watched state goes to PageScaffold, which is handed a skeleton,
 * an empty state and the entry list to choose from. Restoring and deleting happen in the cards,
 * and their effect comes back through the same watch, so this component keeps no list of its own.
 */
export function DeletedDataScreen() {
  // Handed down to the cards as well, so their writes go to the same business whose bin is being
  // listed.
  const businessId = activeBusinessId();
  const roles = useTheme().palette.roles;
  // Runs after the first render and again when the business changes, not on other renders. The
  // promise is not awaited and its rejection goes to the error report, so a failed purge does not
  // stop the list from showing.
  useEffect(() => {
    // Purged entries leave the live list by themselves; a failed purge is retried on the next open.
    TrashService.cleanupExpired(businessId).catch(reportError);
  }, [businessId]);
  // The callback is a new function on each render, so the business id is passed as the value that
  // identifies the stream.
  const view = useStream(() => TrashService.watchTrash(businessId), businessId);
  // The status is tested first because the entries can be read only in the data state. The result
  // sets just the bottom padding: 4 under a list, 0 while loading, after a failure or when the bin
  // is empty.
  const hasEntries = view.status === "data" && view.data.length > 0;
  return (
    <Box
      sx={{
        minHeight: "100dvh",
        bgcolor: roles.surfaceContainerLowest,
        pt: "env(safe-area-inset-top)",
      }}
    >
      <Box
        component="main"
        sx={{
          maxWidth: 840,
          mx: "auto",
          px: 3,
          pt: 1.5,
          pb: hasEntries ? 4 : 0,
          display: "flex",
          flexDirection: "column",
          gap: 2.5,
        }}
      >
        <BinHeader />
        <PageScaffold
          view={view}
          skeleton={<BinSkeleton />}
          isEmpty={(items) => items.length === 0}
          empty={{
            icon: <EmptyBinIcon />,
            title: tr("No deleted items", "Hakuna vitu vilivyofutwa"),
            message: tr(
              "Items you delete are kept here for 30 days",
              "Vitu unavyofuta huwekwa hapa kwa siku 30",
            ),
          }}
        >
          {(items) => <BinEntries items={items} businessId={businessId} />}
        </PageScaffold>
      </Box>
    </Box>
  );
}

/**
 * Stands outside PageScaffold, so the title and the way back do not depend on whether the entries
 * have loaded.
 */
function BinHeader() {
  // Undefined means there is nothing to go back to, and the button is then left out instead of
  // being drawn disabled.
  const onBack = useStackBack();
  const roles = useTheme().palette.roles;
  return (
    <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      {onBack !== undefined && (
        <Tooltip title={tr("Back", "Rudi")}>
          <IconButton
            aria-label={tr("Back", "Rudi")}
            onClick={onBack}
            sx={{
              bgcolor: roles.surface,
              border: `1px solid ${alpha(roles.outlineVariant, 0.5)}`,
              borderRadius: "13px",
            }}
          >
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
      )}
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 800, letterSpacing: "-0.6px" }}>
          {tr("Deleted Data", "Data Iliyofutwa")}
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap sx={{ mt: "3px" }}>
          {tr("View and restore deleted data", "Angalia na rejesha data iliyofutwa")}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Pure decoration, hidden from screen readers; the title and message passed along with it in the
 * empty state carry the meaning.
 */
function EmptyBinIcon() {
  return (
    <Box
      aria-hidden
      sx={{
        width: 96,
        height: 96,
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        bgcolor: alpha(GREEN, 0.1),
        mt: 2.5,
        mb: 0.5,
      }}
    >
      <DeleteIcon sx={{ fontSize: 44, color: GREEN }} />
    </Box>
  );
}

/**
 * Mirrors the loaded page, three cards for the three counts and then rows for entries, so the
 * layout shifts less when the data arrives. The blocks say nothing by themselves, so the wrapper
 * carries the label that tells a screen reader the page is loading.
 */
function BinSkeleton() {
  return (
    <Box role="progressbar" aria-label={tr("Loading", "Inapakia")} aria-busy>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1.5, mb: 2.5 }}>
        <SkeletonCard height={90} radius={20} />
        <SkeletonCard height={90} radius={20} />
        <SkeletonCard height={90} radius={20} />
      </Box>
      <SkeletonTile />
      <SkeletonTile />
      <SkeletonTile />
    </Box>
  );
}

/**
 * Lays out the counts, the note on the 30-day limit and one section per record type. Groups come
 * in the order in which their type first occurs in the delivered items, so nothing is sorted here
 * and the order of the stream decides what is on top.
 */
function BinEntries({
  items,
  businessId,
}: {
  readonly items: readonly TrashItem[];
  readonly businessId: string;
}) {
  const roles = useTheme().palette.roles;
  // One moment serves the counts and all the cards, so they cannot disagree: an entry with 3 days
  // left is both counted as expiring and drawn as such. It is taken anew on each render and no
  // timer moves it on, so the days shown change when the list next renders.
  const now = new Date();
  // The expiring count also picks its tile's colour below: green at 0, red from 1 upwards.
  const stats = binStats(items, now);
  return (
    <>
      <Box
        component="ul"
        aria-label={tr("Summary", "Muhtasari")}
        sx={{
          listStyle: "none",
          m: 0,
          p: 0,
          display: "grid",
          gridTemplateColumns: "repeat(auto-fit, minmax(96px, 1fr))",
          gap: 1.5,
        }}
      >
        <BinStatTile
          Icon={DeleteIcon}
          color={PURPLE}
          value={stats.entries}
          label={tr("Deleted Items", "Vilivyofutwa")}
        />
        <BinStatTile
          Icon={CategoryIcon}
          color={BLUE}
          value={stats.types}
          label={tr("Record Types", "Aina za Rekodi")}
        />
        <BinStatTile
          Icon={HourglassIcon}
          color={stats.expiring === 0 ? GREEN : RED}
          value={stats.expiring}
          label={tr("Expiring Soon", "Vinaisha Karibuni")}
        />
      </Box>
      <PremiumCard padding={14} color={roles.surfaceContainerHigh}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
          <InfoOutlineIcon aria-hidden sx={{ fontSize: 20, color: "text.secondary" }} />
          <Typography variant="body2" color="text.secondary">
            {tr(
              "Items are automatically removed after 30 days. Tap restore to recover an item.",
              "Vitu huondolewa kiotomatiki baada ya siku 30. Gusa rejesha ili kupata kitu tena.",
            )}
          </Typography>
        </Box>
      </PremiumCard>
      {binGroups(items).map((group) => (
        <Box
          component="section"
          key={group.type}
          sx={{ display: "flex", flexDirection: "column", gap: 1.25, mb: 1 }}
        >
          <SectionHeader title={groupTitle(activeLocalizer, group.type)} />
          {group.entries.map((item) => (
            <EntryCard key={item.id} item={item} businessId={businessId} now={now} />
          ))}
        </Box>
      ))}
    </>
  );
}

/** The bin's tiles are smaller than the usual ones. */
const BIN_TILE_SIZES: StatTileSizes = { badge: 32, badgeRadius: 10, value: 20, label: 10, padding: 12 };

/**
 * Wraps the tile in a list item because its parent is drawn as a ul, which lets a screen reader
 * announce the counts as a list. The number is turned into text, so a count of 0 appears as "0".
 */
function BinStatTile(props: {
  readonly Icon: ComponentType<SvgIconProps>;
  readonly color: string;
  readonly value: number;
  readonly label: string;
}) {
  const { Icon, color, value, label } = props;
  return (
    <li>
      <StatTile
        surface="card"
        sizes={BIN_TILE_SIZES}
        icon={<Icon sx={{ fontSize: 17, color }} />}
        color={color}
        value={String(value)}
        label={label}
      />
    </li>
  );
}

/**
 * One entry with its two actions. Neither action touches the list itself: the card goes when the
 * watched bin no longer holds the entry, and stays when the service call fails.
 */
function EntryCard(props: { readonly item: TrashItem; readonly businessId: string; readonly now: Date }) {
  const { item, businessId, now } = props;
  const theme = useTheme();
  const nav = useNavViewContext();
  const snackBar = useSnackBar();
  const daysLeft = item.daysRemaining(now);
  // Drives every warning sign on the card together: border, badge, and the text's weight, colour
  // and background.
  const expiring = isExpiring(daysLeft);
  const look = binTypeLooks[item.type];
  // Expiry outranks the record type. A sale deleted 26 days ago has 4 days left and keeps its
  // green; a day later it has 3, which is below the limit of 4, and turns to the error colour. The
  // icon stays, so the type can still be told.
  const accent = expiring ? theme.palette.error.main : look.color;

  // Starts at once, without the question that deleteForGood asks first.
  const restore = async () => {
    haptic("light");
    try {
      // The whole item is passed, where permanent deletion needs just the bin entry's id. The
      // success message waits for this call, so a failed restore is not announced as done. The
      // name comes from the captured item and is still there if the card has already left the
      // list.
      await TrashService.restore(businessId, item);
      snackBar.show(`${item.name}${tr(" restored", " imerejeshwa")}`);
    } catch (error) {
      snackBar.showError(error);
    }
  };

  // The order matters: the question comes before the service call, because the deletion cannot be
  // undone.
  const deleteForGood = async () => {
    haptic("medium");
    const confirmed = await nav.showModal(
      confirmDialog({
        title: tr("Delete permanently?", "Futa kabisa?"),
        message: `${item.name}${tr(
          " will be permanently deleted and cannot be recovered.",
          " itafutwa kabisa na haitaweza kurejeshwa.",
        )}`,
        confirmLabel: tr("Delete", "Futa"),
        destructive: true,
      }),
    );
    // Compared with true itself, so a dialog that ends with false or without an answer deletes
    // nothing.
    if (confirmed !== true) return;
    try {
      // The bin entry's own id, not the original id of the record it was made from.
      await TrashService.permanentDelete(businessId, item.id);
      snackBar.show(tr("Permanently deleted", "Imefutwa kabisa"));
    } catch (error) {
      // The entry stays listed; the user is told so instead of being left wondering.
      snackBar.showError(error);
    }
  };

  // The article and both buttons carry the entry's name in their labels, since the same two icons
  // repeat on each card and would otherwise sound alike. The expiry text keeps its padding and
  // gets a transparent background when not expiring, so it sits in the same place in both states.
  return (
    <PremiumCard padding={12} borderColor={expiring ? alpha(theme.palette.error.main, 0.25) : undefined}>
      <Box
        component="article"
        aria-label={item.name}
        sx={{ display: "flex", alignItems: "center", gap: 1.5, px: "2px" }}
      >
        <IconBadge size={44} radius={14} color={accent}>
          <look.Icon sx={{ fontSize: 20, color: accent }} />
        </IconBadge>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body1" noWrap sx={{ fontWeight: 700 }}>
            {item.name}
          </Typography>
          <Typography
            variant="caption"
            component="p"
            sx={{
              display: "inline-block",
              mt: "3px",
              px: "7px",
              py: "2px",
              borderRadius: "14px",
              fontWeight: expiring ? 700 : 500,
              color: expiring ? "error.main" : "text.secondary",
              bgcolor: expiring ? alpha(theme.palette.error.main, 0.1) : "transparent",
            }}
          >
            {expiryText(activeLocalizer, daysLeft)}
          </Typography>
        </Box>
        <Tooltip title={tr("Restore", "Rejesha")}>
          <IconButton aria-label={`${tr("Restore", "Rejesha")}: ${item.name}`} onClick={() => void restore()}>
            <RestoreIcon sx={{ color: GREEN }} />
          </IconButton>
        </Tooltip>
        <Tooltip title={tr("Delete permanently", "Futa kabisa")}>
          <IconButton
            aria-label={`${tr("Delete permanently", "Futa kabisa")}: ${item.name}`}
            onClick={() => void deleteForGood()}
          >
            <DeleteForeverIcon sx={{ color: "error.main" }} />
          </IconButton>
        </Tooltip>
      </Box>
    </PremiumCard>
  );
}
