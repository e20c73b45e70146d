// The platform's audit trail, newest first, 25 events a page, by category and outcome; read straight from the
// store, paged by its documents.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { CloseIcon, ReceiptLongIcon } from "../../widgets/app_icons.js";
import { PlatformDataService, type PlatformAuditEventPage } from "../data/platform_data_service.js";
import type { PlatformAuditEvent } from "../records/platform_access_records.js";
import type { AppTokens } from "../theme/app_tokens.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { AdminPageBody } from "../widgets/admin_page_body.js";
import { AdminCard, AdminEmptyState, AdminPageHeader } from "../widgets/admin_primitives.js";
import { AdminUnverifiedNotice } from "../widgets/admin_unverified_notice.js";
import { formatTimestamp } from "./kit/console_dates.js";
import {
  ChoiceField,
  FilterCard,
  Gap,
  SkeletonRows,
  SpacedPager,
  TintPill,
  useWideWindow,
} from "./kit/page_controls.js";
import { useCursorList } from "./kit/use_cursor_list.js";
import { CursorListBody, ListRefreshButton } from "./kit/cursor_list_views.js";

/**
 * Shows the recorded platform events as a filtered, paged list once the session's verification
 * reads "confirmed"; otherwise a notice takes its place. The page builds one source object per
 * mount and hands it to the shared cursor list, which holds the filters, the current page and the
 * paging state. Filter fields and the pager only call back into that list, and the rows are drawn
 * from whatever page it holds. Cursors travel as document ids, while the source keeps the matching
 * documents in a map, so a page must have been fetched before its id can lead to the next one.
 */
const CATEGORIES = ["auth", "platform"] as const;
/**
 * Each of these values has its own branch in outcomeColor; a value added here alone would be
 * offered as a filter but drawn in the muted colour.
 */
const OUTCOMES = ["success", "failure", "denied"] as const;
/**
 * Not passed to the data service, only compared with the length of a returned page, so it has to
 * equal the number of events listAuditEvents returns for a full page. With any other service page
 * size, full pages would not match and no next cursor would be given.
 */
const PAGE_SIZE = 25;

/**
 * Null in either field means no restriction on it. The two fields are independent, and the object
 * goes to listAuditEvents unchanged.
 */
interface AuditFilters {
  readonly category: string | null;
  readonly outcome: string | null;
}

/**
 * Derived from the page type, so the store's own document type need not be imported here;
 * NonNullable strips the null that marks a page without a last document.
 */
type AuditDocument = NonNullable<PlatformAuditEventPage["lastDocument"]>;

/**
 * Serves both as the starting state and as what "Clear filters" restores, so the two cannot drift
 * apart.
 */
const NO_FILTERS: AuditFilters = { category: null, outcome: null };

/** Pages are named by their last document's id; the documents themselves stay beside the list. */
function auditSource() {
  // The cursor list deals in string cursors but listAuditEvents continues from a document, so this
  // map translates one into the other. Entries are not removed, which keeps earlier pages
  // reachable when the user steps back.
  const documents = new Map<string, AuditDocument>();
  return {
    fetch: async (filters: AuditFilters, cursor: string | null) => {
      // A null cursor asks for the first page. An id missing from the map also becomes null, and
      // so asks for the first page too.
      const page = await PlatformDataService.listAuditEvents(
        filters,
        cursor === null ? null : (documents.get(cursor) ?? null),
      );
      // Stored before the page is returned, so any id that nextCursorOf later reads from this page
      // already has its document in the map. Fetching the same page again just overwrites the
      // entry.
      if (page.lastDocument !== null) documents.set(page.lastDocument.id, page.lastDocument);
      return page;
    },
    // A short page is the last one; a full one may be followed by an empty page.
    nextCursorOf: (page: PlatformAuditEventPage) =>
      page.lastDocument !== null && page.events.length === PAGE_SIZE ? page.lastDocument.id : null,
  };
}

/**
 * The hooks run before the early return for unconfirmed sessions, because React needs the same
 * hooks in the same order on every render, even when verification changes.
 */
export function AdminAuditPage({ session }: { readonly session: PlatformAdminSession }) {
  const confirmed = session.verification === "confirmed";
  // The function itself is passed, not its result, so React calls it once on mount and keeps the
  // returned object. Building the source in the render body would give each render an empty map
  // and lose the documents behind the cursors.
  const [source] = useState(auditSource);
  // Spreading the source supplies fetch and nextCursorOf; enabled carries the verification result
  // into the list.
  const list = useCursorList({ enabled: confirmed, initialFilters: NO_FILTERS, ...source });
  if (!confirmed) return <AdminUnverifiedNotice verification={session.verification} />;
  const { filters } = list;
  // Falls back to an empty array while no page is held, so the render function below can read the
  // length without a null check.
  const events = list.page?.events ?? [];
  return (
    <AdminPageBody>
      <AdminPageHeader
        title="Audit Logs"
        subtitle="Every recorded platform administrator action, newest first."
        action={<ListRefreshButton list={list} />}
      />
      <Gap />
      <FilterCard>
        <ChoiceField
          label="Category"
          value={filters.category}
          values={CATEGORIES}
          allowAll
          width={170}
          onChange={(category) => list.setFilters({ ...filters, category })}
        />
        <ChoiceField
          label="Outcome"
          value={filters.outcome}
          values={OUTCOMES}
          allowAll
          width={170}
          onChange={(outcome) => list.setFilters({ ...filters, outcome })}
        />
        {(filters.category !== null || filters.outcome !== null) && (
          <Button startIcon={<CloseIcon />} onClick={() => list.setFilters(NO_FILTERS)}>
            Clear filters
          </Button>
        )}
      </FilterCard>
      <Gap />
      <CursorListBody list={list} skeleton={<SkeletonRows rows={6} ratios={[2, 3, 1]} />}>
        {() =>
          events.length === 0 ? (
            <AdminEmptyState
              icon={ReceiptLongIcon}
              title="No events match"
              message="Try a different filter, or clear filters to see the full trail."
            />
          ) : (
            <>
              <AuditTable events={events} />
              <SpacedPager paging={list.paging} onPrevious={list.previous} onNext={list.next} />
            </>
          )
        }
      </CursorListBody>
    </AdminPageBody>
  );
}

/** The actor's type, with its role in brackets when the event names one. */
function actorLabel(event: PlatformAuditEvent): string {
  // An actorType of "user" with the role "owner" reads "user (owner)"; with a null role it reads
  // "user".
  return event.actorRole === null ? event.actorType : `${event.actorType} (${event.actorRole})`;
}

const subjectLabel = (event: PlatformAuditEvent) => `${event.subjectType}: ${event.subjectId}`;

/**
 * Takes any string rather than just the listed outcomes, so an unfamiliar value still gets a
 * colour, the muted one. Failure and denial share the danger colour and are told apart by the
 * chip's text.
 */
function outcomeColor(outcome: string, tokens: AppTokens): string {
  if (outcome === "success") return tokens.success;
  if (outcome === "failure" || outcome === "denied") return tokens.danger;
  return tokens.textMuted;
}

function OutcomeChip({ outcome }: { readonly outcome: string }) {
  const tokens = useAdminTokens();
  return <TintPill text={outcome} color={outcomeColor(outcome, tokens)} />;
}

/**
 * The ellipsis needs all of these together: no wrapping, hidden overflow and a limited width. The
 * narrow cards spread this and then set maxWidth to "none", which works only because the later key
 * wins.
 */
const oneLine = {
  maxWidth: 240,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
} as const;

/**
 * Both hooks are called before the layout is chosen, so resizing the window across the breakpoint
 * does not change the hook order.
 */
function AuditTable({ events }: { readonly events: readonly PlatformAuditEvent[] }) {
  const wide = useWideWindow();
  const tokens = useAdminTokens();
  if (!wide) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        {events.map((event, index) => (
          <AdminCard key={index} padding={16}>
            <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: "8px" }}>
              <Typography sx={{ fontWeight: 700, minWidth: 0, ...oneLine, maxWidth: "none" }}>
                {event.eventType}
              </Typography>
              <OutcomeChip outcome={event.outcome} />
            </Box>
            <Typography sx={{ fontSize: 13, color: tokens.textSecondary }}>{actorLabel(event)}</Typography>
            <Typography sx={{ fontSize: 13, color: tokens.textMuted, ...oneLine, maxWidth: "none" }}>
              {subjectLabel(event)}
            </Typography>
            <Typography sx={{ fontSize: 12, color: tokens.textMuted }}>
              {formatTimestamp(event.recordedAt)}
            </Typography>
          </AdminCard>
        ))}
      </Box>
    );
  }
  // The headings and the cells are matched by position only, so a column has to be added or moved
  // in both places. The 900 pixel minimum sits inside a scrolling box, so a tight window scrolls
  // the table rather than squeezing its columns.
  return (
    <AdminCard padding={0}>
      <Box sx={{ overflowX: "auto" }}>
        <Table size="small" sx={{ minWidth: 900, "& td, & th": { px: "10px" } }}>
          <TableHead>
            <TableRow>
              {["When", "Event", "Outcome", "Actor", "Subject"].map((heading) => (
                <TableCell key={heading}>{heading}</TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {events.map((event, index) => (
              <TableRow key={index}>
                <TableCell sx={{ whiteSpace: "nowrap" }}>{formatTimestamp(event.recordedAt)}</TableCell>
                <TableCell>
                  <Box sx={oneLine}>{event.eventType}</Box>
                </TableCell>
                <TableCell>
                  <OutcomeChip outcome={event.outcome} />
                </TableCell>
                <TableCell>{actorLabel(event)}</TableCell>
                <TableCell>
                  <Box sx={oneLine}>{subjectLabel(event)}</Box>
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </AdminCard>
  );
}
