// One notification: tap marks it read and opens its page; a swipe towards the start hides it for this reader.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { localeNotifier } from "../../main/locale_notifier.js";
import { tr } from "../../l10n/tr.js";
import { useNotifier } from "../../main/use_notifier.js";
import type { AppNotification } from "../../models/app_notification.js";
import { useNavViewContext } from "../../navigation/nav_view_context.js";
import { pushTargetHref } from "../../navigation/push_target_href.js";
import { NotificationsService } from "../../services/notifications_service.js";
import { pushTarget } from "../../services/push_notification_service.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";
import { radii } from "../../theme/shape.js";
import { IconBadge } from "../../widgets/icon_badge.js";
import { DeleteIcon } from "../../widgets/page_icons.js";
import { accentOf, type Accent } from "./inbox_view.js";
import { categoryLook, type CategoryLook } from "./notification_category_look.js";
import { useSwipeToHide } from "./use_swipe_to_hide.js";

/**
 * Null means no accent at all: the row then gets no bar, and its icon falls back to the primary
 * colors.
 */
function useAccentColor(accent: Accent): string | null {
  const theme = useTheme();
  if (accent === "critical") return theme.palette.error.main;
  return accent === "important" ? theme.palette.accents.hues.orange.text : null;
}

export interface InboxRowProps {
  readonly notification: AppNotification;
  readonly businessId: string;
  readonly uid: string;
}

/**
 * Reading, opening and hiding are all handled in the row itself. Taps, swipes and the Delete key
 * lead to two functions, open and hide, so each outcome has one place to change.
 */
export function InboxRow({ notification, businessId, uid }: InboxRowProps) {
  const nav = useNavViewContext();
  const { label, Icon } = categoryLook(notification.category);
  const accent = useAccentColor(accentOf(notification.category));
  // Read state belongs to a reader, not to the notification, so the same one can be unread for
  // somebody else.
  const isUnread = !notification.isReadBy(uid);
  // Collapses the row through the height and opacity transitions below, without waiting for the
  // service.
  const [hidden, setHidden] = useState(false);
  const text = notification.textIn(useNotifier(localeNotifier));
  // A notification without a title in this language shows its category's label instead, so the
  // heading and the spoken label don't start empty.
  const title = text.title === "" ? label : text.title;

  // Shared by the swipe and the Delete key.
  const hide = () => {
    setHidden(true);
    // A failed mark is swallowed by the service; the live list then shows the row again.
    void NotificationsService.deleteOne(businessId, notification.id, uid);
  };
  const open = () => {
    // Skipped for a row already read, which saves a needless write. The call isn't awaited, so the
    // page opens without delay.
    if (isUnread) void NotificationsService.markRead(businessId, notification.id, uid);
    // A notification with an empty route has no page to open; tapping it just marks it as read.
    if (notification.route !== "") nav.push(pushTargetHref(pushTarget(notification.route, businessId)));
  };
  const swipe = useSwipeToHide(hide);
  // The horizontal shift in pixels, negative towards the left. It moves the button and, once below
  // 0, turns on the red background behind it.
  const { offset } = swipe;
  const onClick = () => {
    // Releasing a swipe can also raise a click on the same button. Without this test, a row being
    // swiped away could open its page as well. The state is asked for at the moment of the click,
    // not taken from the render.
    if (!swipe.isSwiping()) open();
  };

  // Two layers make up the row. The delete icon lies at the right edge of the list item, and the
  // button covers it with an opaque background until a swipe shifts it aside. The item clips its
  // overflow, so the shifted button doesn't spill out and the collapse to height 0 hides the
  // content.
  return (
    <Box
      component="li"
      sx={{
        position: "relative",
        overflow: "hidden",
        borderRadius: `${radii.small}px`,
        // Red only behind a row being swiped, so it never shows at the rounded corners.
        bgcolor: offset < 0 || hidden ? "error.main" : "transparent",
        maxHeight: hidden ? 0 : 200,
        opacity: hidden ? 0 : 1,
        transition: "max-height 300ms, opacity 300ms",
      }}
    >
      <Box aria-hidden sx={{ position: "absolute", right: 20, top: "50%", transform: "translateY(-50%)" }}>
        <DeleteIcon sx={{ color: "error.contrastText" }} />
      </Box>
      <ButtonBase
        onClick={onClick}
        {...swipe.handlers}
        onKeyDown={(event) => {
          // Gives keyboard users the same result as the swipe, which needs a pointer.
          if (event.key === "Delete") hide();
        }}
        aria-label={`${title}. ${text.message}${isUnread ? `. ${tr("Unread", "Haijasomwa")}` : ""}`}
        sx={{
          width: "100%",
          display: "flex",
          alignItems: "flex-start",
          gap: 1.5,
          p: 1.5,
          textAlign: "start",
          touchAction: "pan-y",
          bgcolor: "background.paper",
          transform: `translateX(${offset}px)`,
          transition: swipe.isDragging ? "none" : "transform 200ms",
        }}
      >
        {accent === null ? null : <AccentBar color={accent} />}
        <InboxRowContent
          title={title}
          message={text.message}
          caption={`${label} • ${formatDatePattern(notification.createdAt, "dd MMM, HH:mm")}`}
          Icon={Icon}
          accent={accent}
          isUnread={isUnread}
        />
      </ButtonBase>
    </Box>
  );
}

/** The critical and important rows' mark: a straight bar on the left edge, over the row's padding. */
function AccentBar({ color }: { readonly color: string }) {
  // Positioned absolutely, so it takes no part in the button's flex layout and rows with and
  // without a bar keep their texts aligned. Being inside the button, it moves along with a swipe.
  return (
    <Box aria-hidden sx={{ position: "absolute", left: 0, top: 0, bottom: 0, width: 3, bgcolor: color }} />
  );
}

interface InboxRowContentProps {
  readonly title: string;
  readonly message: string;
  readonly caption: string;
  /**
   * Borrowed from the category look, so the icon's type follows that definition.
   */
  readonly Icon: CategoryLook["Icon"];
  /**
   * A color ready for use, or null for an ordinary row.
   */
  readonly accent: string | null;
  readonly isUnread: boolean;
}

/** The category's icon, the texts and the unread dot. */
function InboxRowContent({ title, message, caption, Icon, accent, isUnread }: InboxRowContentProps) {
  // Needed for the badge's fallback color. An accent is laid on at 0.16 opacity behind an icon in
  // the same color, while the fallback container color uses 0.5.
  const theme = useTheme();
  // A fragment, so that the badge, texts and dot become direct flex items of the button and take
  // its gap. The dot is hidden from assistive technology because the button's label already says
  // that the row is unread.
  return (
    <>
      <IconBadge
        size={40}
        radius={20}
        color={accent ?? theme.palette.roles.primaryContainer}
        opacity={accent === null ? 0.5 : 0.16}
      >
        <Icon sx={{ fontSize: 20, color: accent ?? "primary.main" }} />
      </IconBadge>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: isUnread ? 700 : 400, overflowWrap: "anywhere" }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: "anywhere" }}>
          {message}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {caption}
        </Typography>
      </Box>
      {isUnread && (
        <Box
          aria-hidden
          sx={{ width: 9, height: 9, borderRadius: "50%", bgcolor: "primary.main", mt: 1, flexShrink: 0 }}
        />
      )}
    </>
  );
}
