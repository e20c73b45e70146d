// The business's notifications this reader may see: tabs, days, hiding, marking read, yesterday's figures.
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Tooltip from "@mui/material/Tooltip";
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
import { DeleteSweepIcon, SettingsIcon } from "../../widgets/app_icons.js";
import { BellIcon, DoneAllIcon } from "../../widgets/page_icons.js";

import { confirmDialog } from "../../widgets/confirm_dialog.js";
import { EmptyState, PageScaffold } from "../../widgets/page_scaffold.js";

import { useElementWidth } from "../../platform/use_element_width.js";
import { useStream } from "../../widgets/use_stream.js";

import {
  daySections,
  inInboxTab,
  INBOX_TABS,
  unreadIds,
  type DayGroup,
  type InboxTab,
} from "./inbox_view.js";
import { InboxRow } from "./inbox_row.js";
import { YesterdaySummaryCard } from "./yesterday_summary_card.js";

function useRecipient(businessId: string): NotificationRecipient {
  const session = useNotifier(sessionNotifier);
  const activeBranch = useNotifier(activeBranchNotifier);
  const uid = signedInUid() ?? session?.businessId ?? businessId;
  const employee = session?.employee ?? null;
  if (employee === null) return { uid, role: "Owner", branchId: activeBranch, isOwner: true };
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

function dayLabel(day: DayGroup): string {
  switch (day) {
    case "today":
      return tr("Today", "Leo");
    case "yesterday":
      return tr("Yesterday", "Jana");
    case "earlier":
      return tr("Earlier", "Hapo awali");
  }
}

function unreadLine(count: number): string {
  if (count === 0) return tr("You're all caught up", "Umemaliza yote");
  if (count === 1) return tr("1 unread", "Arifa 1 haijasomwa");
  return tr(`${count} unread`, `Arifa ${count} hazijasomwa`);
}

export function NotificationInboxScreen() {
  const param = useParams()["businessId"] ?? "";
  const businessId = param === "" ? activeBusinessId() : param;
  const recipient = useRecipient(businessId);
  const onBack = useStackBack();
  const nav = useNavViewContext();
  const [tab, setTab] = useState<InboxTab>("all");
  const [widthRef, width] = useElementWidth<HTMLDivElement>();
  const key = [businessId, recipient.uid, recipient.role, recipient.branchId, recipient.isOwner].join("|");
  const view = useStream(() => NotificationsService.watchForUser(businessId, recipient), key);
  const list = view.status === "data" ? view.data : null;
  const unread = list === null ? [] : unreadIds(list, recipient.uid);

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
    if (confirmed !== true) return;
    await NotificationsService.clearAll(
      businessId,
      recipient.uid,
      all.map(({ id }) => id),
    );
  };

  const actions =
    list === null ? null : (
      <>
        {unread.length > 0 && (
          <Tooltip title={tr("Mark all read", "Weka zote kama zimesomwa")}>
            <IconButton
              aria-label={tr("Mark all read", "Weka zote kama zimesomwa")}
              // The service keeps what it could not mark as it was; the live list shows the stored state.
              onClick={() => void NotificationsService.markAllRead(businessId, recipient.uid, unread)}
            >
              <DoneAllIcon />
            </IconButton>
          </Tooltip>
        )}
        {list.length > 0 && (
          <Tooltip title={tr("Clear all", "Futa zote")}>
            <IconButton aria-label={tr("Clear all", "Futa zote")} onClick={() => void clearAll(list)}>
              <DeleteSweepIcon />
            </IconButton>
          </Tooltip>
        )}
        <Tooltip title={tr("Notifications", "Arifa")}>
          <IconButton
            aria-label={tr("Notification settings", "Mipangilio ya arifa")}
            onClick={() => nav.push(paths.notificationSettings.getHref())}
          >
            <SettingsIcon />
          </IconButton>
        </Tooltip>
      </>
    );

  return (
    <Box ref={widthRef} sx={{ minHeight: "100dvh", bgcolor: "background.default" }}>
      <PageTitleBar title={tr("Notification Inbox", "Sanduku la Arifa")} onBack={onBack} actions={actions} />
      <Tabs
        value={tab}
        onChange={(_event, next: InboxTab) => setTab(next)}
        variant="fullWidth"
        aria-label={tr("Notification Inbox", "Sanduku la Arifa")}
        sx={{ borderBottom: 1, borderColor: "divider", bgcolor: "background.paper" }}
      >
        {INBOX_TABS.map((member) => (
          <Tab key={member} value={member} label={tabLabel(member)} />
        ))}
      </Tabs>
      <Box
        component="main"
        sx={{ maxWidth: width >= 900 ? 1100 : undefined, mx: "auto", px: 2, pt: 2, pb: "40px" }}
      >
        <PageScaffold view={view}>
          {(all) => {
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
                  daySections(shown, new Date()).map((section) => (
                    <Box component="section" key={section.day} aria-label={dayLabel(section.day)}>
                      <Typography
                        component="h2"
                        color="primary"
                        sx={{
                          fontSize: 13,
                          fontWeight: 700,
                          letterSpacing: 0.8,
                          textTransform: "uppercase",
                          mt: 2,
                          mb: 1,
                        }}
                      >
                        {dayLabel(section.day)}
                      </Typography>
                      <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0, display: "grid", gap: 1 }}>
                        {section.rows.map((notification) => (
                          <InboxRow
                            key={notification.id}
                            notification={notification}
                            businessId={businessId}
                            uid={recipient.uid}
                          />
                        ))}
                      </Box>
                    </Box>
                  ))
                )}
              </>
            );
          }}
        </PageScaffold>
      </Box>
    </Box>
  );
}
