// Push broadcasts: the history for everyone who reaches the page, the composer for admins and above.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import type { PlatformBroadcast } from "../records/platform_content_records.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { CampaignIcon } from "../widgets/admin_icons.js";
import { AdminCard, AdminEmptyState, AdminSectionLabel } from "../widgets/admin_primitives.js";
import { useAdminPageLoad } from "../widgets/use_admin_page_load.js";
import { canChangePlatformData, CONSOLE_PLATFORMS } from "./monitor_formats.js";
import { formatTimestamp } from "./kit/console_dates.js";
import { ConsoleFormDialog } from "./kit/console_form_dialog.js";
import { asOptions, OptionSelect } from "./kit/page_controls.js";
import {
  CardListSkeleton,
  LoadedPage,
  Pill,
  ReadOnlyBanner,
  Section,
  Stack,
  WrapRow,
} from "./monitor_widgets.js";
import { useConsoleActions } from "./use_console_actions.js";

/**
 * Shows past push broadcasts and lets permitted roles compose and send a new one. Sending is a
 * chain in which each step can stop the rest: the dialog returns a composed broadcast, a second
 * prompt confirms it, and only then does the service call run. A completed send reports its counts
 * and loads the history again. The dialog and the page share just this composed value, in which a
 * null platform stands for all of them.
 */
export interface ComposedBroadcast {
  /**
   * Trimmed and not empty when built by composedBroadcast, as is the message, so the sending code
   * does not check again.
   */
  readonly title: string;
  readonly message: string;
  /** Null: every platform. */
  readonly platform: string | null;
}

/** Null while the title or the message is empty after trimming. */
export function composedBroadcast(
  title: string,
  message: string,
  platform: string | null,
): ComposedBroadcast | null {
  // Trimming comes before the emptiness test, so a title of three spaces counts as missing. A
  // title of "  Sale  " with the message "Today" gives "Sale" and "Today", and the trimmed text is
  // what gets sent.
  const trimmedTitle = title.trim();
  const trimmedMessage = message.trim();
  if (trimmedTitle === "" || trimmedMessage === "") return null;
  return { title: trimmedTitle, message: trimmedMessage, platform };
}

/**
 * The arrow function keeps PlatformDataService as the receiver of the call, and defining it at
 * module level gives the loading hook the same function on every render.
 */
const loadListBroadcasts = () => PlatformDataService.listBroadcasts();

export function AdminBroadcastPage({ session }: { readonly session: PlatformAdminSession }) {
  // Holds the history and its loading state; its load method is called again after a send.
  const load = useAdminPageLoad(session, loadListBroadcasts);
  const actions = useConsoleActions();
  // True only while a confirmed send is running. It disables the "New broadcast" button, so the
  // composer cannot be opened from it until that send settles.
  const [sending, setSending] = useState(false);
  // Decides between the button and the read-only banner, and also the wording of the empty
  // history.
  const canSend = canChangePlatformData(session.identity.role);
  const openComposer = async () => {
    // Resolves to the composed broadcast on submit, or to undefined when the dialog is cancelled.
    const composed = await actions.show<ComposedBroadcast>((close) => <ComposerDialog onClose={close} />);
    // The page can disappear while the dialog is open, so the confirmation is asked only if it is
    // still shown.
    if (composed === undefined || !actions.isShown()) return;
    // The platform is worked into the sentence: null reads "every registered device", otherwise
    // the platform's name stands in that place.
    const confirmed = await actions.confirm({
      title: "Send this broadcast now?",
      message: `This sends a real push notification to ${composed.platform ?? "every"} registered device immediately. This cannot be undone or recalled.`,
      confirmLabel: "Send",
      destructive: false,
    });
    if (!confirmed) return;
    // Set only after confirmation, so backing out of either dialog leaves the button usable.
    setSending(true);
    try {
      const sent = await actions.attempt(() =>
        PlatformDataService.sendBroadcast(composed.title, composed.message, composed.platform),
      );
      // The result comes wrapped in an object with a value field, and null alone marks a send that
      // did not complete. In that case no counts are shown and the history is not loaded again.
      if (sent !== null) {
        const { targetCount, successCount, failureCount } = sent.value;
        actions.tell(`Sent to ${targetCount} device(s): ${successCount} succeeded, ${failureCount} failed.`);
        load.load();
      }
    } finally {
      // Sits in the finally block so the button is released after a failure as well as a success,
      // and touches state only while the page is still shown.
      if (actions.isShown()) setSending(false);
    }
  };
  return (
    <LoadedPage
      session={session}
      title="Broadcast"
      subtitle="Send a push notification to every registered device, right now."
      load={load}
      actions={
        canSend && (
          <Button
            variant="contained"
            disableElevation
            disabled={sending}
            startIcon={<CampaignIcon />}
            onClick={() => void openComposer()}
          >
            New broadcast
          </Button>
        )
      }
      above={
        !canSend && (
          <ReadOnlyBanner text="Only admins and super administrators can send a broadcast. You can view send history below." />
        )
      }
      skeleton={
        <Section label={<AdminSectionLabel text="Send history" />}>
          <CardListSkeleton count={3} side="block" />
        </Section>
      }
    >
      {(broadcasts) => (
        <Section label={<AdminSectionLabel text="Send history" />}>
          {broadcasts.length === 0 ? (
            <AdminEmptyState
              icon={CampaignIcon}
              title="No broadcasts sent yet"
              message={canSend ? "Send one to reach every registered device." : "Nothing has been sent yet."}
            />
          ) : (
            <Stack gap={12}>
              {broadcasts.map((broadcast, index) => (
                <BroadcastCard key={broadcast.id ?? index} broadcast={broadcast} />
              ))}
            </Stack>
          )}
        </Section>
      )}
    </LoadedPage>
  );
}

/**
 * Target and success counts are shown even at zero, while the failure and "capped" pills appear
 * only when they apply. With 10 targets, 10 successes and 0 failures, the card reads "10
 * target(s)" and "10 sent" and has no danger pill.
 */
function BroadcastCard({ broadcast }: { readonly broadcast: PlatformBroadcast }) {
  const tokens = useAdminTokens();
  return (
    <AdminCard padding={20}>
      <Box component="article" aria-label={broadcast.title}>
        <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700, color: tokens.textPrimary }}>
          {broadcast.title}
        </Typography>
        <Typography sx={{ mt: "4px", fontSize: 13, color: tokens.textSecondary }}>
          {broadcast.message}
        </Typography>
        <Box sx={{ mt: "8px" }}>
          <WrapRow gap={8} rowGap={6}>
            <Pill text={broadcast.platform ?? "every platform"} />
            <Pill text={`${broadcast.targetCount} target(s)`} />
            <Pill text={`${broadcast.successCount} sent`} color="success" />
            {broadcast.failureCount > 0 && <Pill text={`${broadcast.failureCount} failed`} color="danger" />}
            {broadcast.truncated && <Pill text="capped" color="warning" />}
          </WrapRow>
        </Box>
        <Typography sx={{ mt: "8px", fontSize: 11.5, color: tokens.textMuted }}>
          {formatTimestamp(broadcast.sentAt)}
        </Typography>
      </Box>
    </AdminCard>
  );
}

/**
 * The draft lives in the dialog's own state and leaves it only through onClose: with a value on
 * submit, without one on cancel.
 */
function ComposerDialog({ onClose }: { readonly onClose: (result?: ComposedBroadcast) => void }) {
  const [title, setTitle] = useState("");
  const [message, setMessage] = useState("");
  // The select works with strings, so the empty string stands for "Every platform" here and is
  // turned into null when the form is submitted.
  const [platform, setPlatform] = useState("");
  // Closes the dialog only with a complete broadcast. If the title or message is blank after
  // trimming, the dialog stays open with the fields as typed.
  const review = () => {
    const composed = composedBroadcast(title, message, platform === "" ? null : platform);
    if (composed !== null) onClose(composed);
  };
  // Cancel is wrapped in an arrow function so that onClose receives no argument, which
  // openComposer sees as undefined.
  return (
    <ConsoleFormDialog
      title="New broadcast"
      submitLabel="Review & send"
      onCancel={() => onClose()}
      onSubmit={review}
    >
      <TextField label="Title" autoFocus value={title} onChange={(event) => setTitle(event.target.value)} />
      <TextField
        label="Message"
        multiline
        maxRows={3}
        value={message}
        onChange={(event) => setMessage(event.target.value)}
      />
      <OptionSelect
        label="Platform"
        width="full"
        value={platform}
        options={[["", "Every platform"], ...asOptions(CONSOLE_PLATFORMS)]}
        onChange={setPlatform}
        mutedEmpty
      />
    </ConsoleFormDialog>
  );
}
