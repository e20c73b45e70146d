// The business's notifications this reader may see: tabs, days, hiding, marking read, yesterday's figures.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useParams } from "react-router";
import { tr } from "../../l10n/tr.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import type { AppNotification } from "../../models/app_notification.js";
import type { NotificationRecipient } from "../../models/notification_recipient.js";
import { useNavViewContext } from "../../navigation/nav_view_context.js";
import { PageTitleBar, useStackBack } from "../../navigation/page_title_bar.js";
import { paths } from "../../navigation/paths.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { signedInUid } from "../../services/cloud_app.js";
import { NotificationsService } from "../../services/notifications_service.js";
import { BellIcon } from "../../widgets/page_icons.js";
import { PageTabs } from "../../widgets/page_tabs.js";

import { confirmDialog } from "../../widgets/confirm_dialog.js";
import { EmptyState, PageScaffold } from "../../widgets/page_scaffold.js";

import { useElementWidth } from "../../platform/use_element_width.js";
import { TABLET_MIN_WIDTH } from "../../theme/breakpoints.js";
import { useStream } from "../../widgets/use_stream.js";

import { inInboxTab, INBOX_TABS, unreadIds, type InboxTab } from "./inbox_view.js";
import { InboxActions, InboxDaySections } from "./inbox_parts.js";
import { YesterdaySummaryCard } from "./yesterday_summary_card.js";

/**
 * Works out who is reading, in the shape the notifications service filters by. It returns a new
 * object on each render, so callers should compare its fields and not its identity.
 */
function useRecipient(businessId: string): NotificationRecipient {
  const session = useNotifier(sessionNotifier);
  const activeBranch = useNotifier(activeBranchNotifier);
  // The signed-in account comes first, then the session's business id, then the business being
  // viewed. The ?? operator passes over null and undefined only, so an empty string would be kept.
  const uid = signedInUid() ?? session?.businessId ?? businessId;
  const employee = session?.employee ?? null;
  // A missing session also ends up here, since employee is then null; such a reader is treated as
  // the owner and sees by the active branch.
  if (employee === null) return { uid, role: "Owner", branchId: activeBranch, isOwner: true };
  // An employee's own branch takes precedence over the active one. An empty branchId falls back to
  // the active branch.
  return {
    uid,
    role: employee.role,
    branchId: employee.branchId === "" ? activeBranch : employee.branchId,
    isOwner: false,
  };
}

function tabLabel(tab: InboxTab): string {
  switch (tab) {
    case "all":
      return tr("All", "Zote");
    case "unread":
      return tr("Unread", "Hazijasomwa");
    case "important":
      return tr("Important", "Muhimu");
    case "critical":
      return tr("Critical", "Hatari");
  }
}

/**
 * Only this line changes with the tab; the title above it in the empty state stays the same.
 */
function emptyLine(tab: InboxTab): string {
  switch (tab) {
    case "all":
      return tr(
        "Sales, refunds, new employees, and stock events will show up here.",
        "Mauzo, marejesho, wafanyakazi wapya, na matukio ya hisa yataonekana hapa.",
      );
    case "unread":
      return tr("No unread notifications", "Hakuna arifa zisizosomwa");
    case "important":
      return tr("No important notifications", "Hakuna arifa muhimu");
    case "critical":
      return tr("No critical notifications", "Hakuna arifa za hatari");
  }
}

/**
 * One is a case of its own because the Swahili verb changes with number: "haijasomwa" for one,
 * "hazijasomwa" for more.
 */
function unreadLine(count: number): string {
  if (count === 0) return tr("You're all caught up", "Umemaliza yote");
  if (count === 1) return tr("1 unread", "Arifa 1 haijasomwa");
  return tr(`${count} unread`, `Arifa ${count} hazijasomwa`);
}

/**
 * One live stream feeds everything about the list: the unread count, the header actions and the
 * rows. The tab is local state applied as a filter while rendering, so switching tabs needs no new
 * subscription. Marking read and clearing do not touch local state; their effect comes back
 * through the stream.
 */
export function NotificationInboxScreen() {
  const param = useParams()["businessId"] ?? "";
  // A route without a business id, or with an empty one, falls back to the active business.
  const businessId = param === "" ? activeBusinessId() : param;
  const recipient = useRecipient(businessId);
  const onBack = useStackBack();
  const nav = useNavViewContext();
  const [tab, setTab] = useState<InboxTab>("all");
  const [widthRef, width] = useElementWidth<HTMLDivElement>();
  // Built from the recipient's field values because the object itself is new on every render. A
  // field added to the recipient that affects what is watched has to be added here as well, or the
  // stream would keep the old one.
  const key = [businessId, recipient.uid, recipient.role, recipient.branchId, recipient.isOwner].join("|");
  const view = useStream(() => NotificationsService.watchForUser(businessId, recipient), key);
  // Null while loading and also after a failure, which is different from an empty list: null hides
  // the actions, while an empty list shows them with nothing to clear.
  const list = view.status === "data" ? view.data : null;
  // Taken from the full list, so the count and "mark all read" cover notifications that the
  // current tab hides.
  const unread = list === null ? [] : unreadIds(list, recipient.uid);

  // Works on the list as it stood when the button was pressed. A notification that arrives while
  // the dialog is open is not among the ids sent, so it stays in the inbox.
  const clearAll = async (all: readonly AppNotification[]) => {
    const confirmed = await nav.showModal(
      confirmDialog({
        title: tr(
          "Clear all notifications from your inbox?",
          "Futa arifa zote kwenye sanduku lako la arifa?",
        ),
        message: tr(
          "They are removed for you only; others in the business keep theirs.",
          "Zitaondolewa kwako tu; wengine kwenye biashara wataendelea kuziona zao.",
        ),
        confirmLabel: tr("Clear all", "Futa zote"),
        destructive: true,
      }),
    );
    // Only an explicit true goes on; closing the dialog in some other way leaves the inbox as it
    // was.
    if (confirmed !== true) return;
    await NotificationsService.clearAll(
      businessId,
      recipient.uid,
      all.map(({ id }) => id),
    );
  };

  // Both bulk actions need ids from the list, so there are no buttons until it has loaded.
  // Clearing receives the whole list, not only the selected tab's rows.
  const actions =
    list === null ? null : (
      <InboxActions
        unreadCount={unread.length}
        clearable={list.length > 0}
        // The service keeps what it could not mark as it was; the live list shows the stored state.
        onMarkAllRead={() => void NotificationsService.markAllRead(businessId, recipient.uid, unread)}
        onClearAll={() => void clearAll(list)}
        onOpenSettings={() => nav.push(paths.notificationSettings.getHref())}
      />
    );

  // Layout follows the measured width of this outer box rather than the window. From 900 the
  // content column is capped at 1100 and centred; below that it fills the space.
  return (
    <Box ref={widthRef} sx={{ minHeight: "100dvh", bgcolor: "background.default" }}>
      <PageTitleBar title={tr("Notification Inbox", "Sanduku la Arifa")} onBack={onBack} actions={actions} />
      <PageTabs
        tabs={INBOX_TABS.map((member) => ({ key: member, label: tabLabel(member) }))}
        selected={tab}
        onSelect={setTab}
        label={tr("Notification Inbox", "Sanduku la Arifa")}
        // Four equal tabs cut the longer Swahili labels on a phone; there they scroll instead.
        fullWidth={width >= TABLET_MIN_WIDTH}
      >
        <Box
          component="main"
          sx={{ maxWidth: width >= 900 ? 1100 : undefined, mx: "auto", px: 2, pt: 2, pb: "40px" }}
        >
          <PageScaffold view={view}>
            {(all) => {
              // Only the rows depend on the tab. The summary card and the unread line sit outside
              // this filter, so they stay in place even when the tab has nothing to show.
              const shown = all.filter((notification) => inInboxTab(notification, tab, recipient.uid));
              return (
                <>
                  <YesterdaySummaryCard businessId={businessId} />
                  <Typography role="status" color="text.secondary" sx={{ fontWeight: 600, my: 1.5 }}>
                    {unreadLine(unread.length)}
                  </Typography>
                  {shown.length === 0 ? (
                    <EmptyState
                      icon={<BellIcon aria-hidden sx={{ fontSize: 72, color: "text.disabled" }} />}
                      title={tr("No notifications yet", "Hakuna arifa bado")}
                      message={emptyLine(tab)}
                    />
                  ) : (
                    <InboxDaySections rows={shown} businessId={businessId} uid={recipient.uid} />
                  )}
                </>
              );
            }}
          </PageScaffold>
        </Box>
      </PageTabs>
    </Box>
  );
}
