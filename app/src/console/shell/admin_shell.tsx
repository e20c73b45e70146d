// The control center's root view: follows the operator session, lays out the frame for the window, keeps
// every page it built, and handles the console's keyboard commands.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useEffect, useEffectEvent, useRef, useState, type ReactElement } from "react";
import { Navigate } from "react-router";
import { adminSessionNotifier } from "../../main/admin_session_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import { ValueNotifier } from "../../main/value_notifier.js";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { useLogoutAction } from "../../navigation/logout_action.js";
import { paths } from "../../navigation/paths.js";
import { listenToKeyDown } from "../../platform/key_down_events.js";
import { LockIcon } from "../../widgets/page_icons.js";
import { adminDestinationById, defaultDestinationFor, isVisibleTo } from "../nav/admin_destinations.js";
import { buildAdminPage } from "../pages/admin_page_builder.js";
import { AdminTheme, useAdminTokens } from "../theme/admin_theme.js";
import { ADMIN_PAGE_AREA_CONTAINER, ADMIN_WIDE_PAGE_PX } from "../widgets/admin_page_body.js";
import { AdminNotice } from "../widgets/admin_unverified_notice.js";
import { AdminCommandPalette } from "./admin_command_palette.js";
import { AdminSidebar, SIDEBAR_WIDE_PX } from "./admin_sidebar.js";
import { AdminTopBar } from "./admin_top_bar.js";
import { consoleKeyOutcome, isEditableTarget } from "./console_keys.js";

/** From this window width the sidebar may stand wide; below it, it is a rail. */
const WIDE_SIDEBAR_PX = 1120;

export function AdminShell() {
  const session = useNotifier(adminSessionNotifier);
  // Opened without a session (a reload at this address): the splash restores it and comes back.
  const [openedWithSession] = useState(session !== null);
  if (!openedWithSession) return <Navigate to={paths.root.getHref()} replace />;
  return AdminTheme.wrap(session === null ? <SessionEnded /> : <AdminShellBody session={session} />);
}

function SessionEnded() {
  const tokens = useAdminTokens();
  const logout = useLogoutAction();
  return (
    <Box
      component="main"
      sx={{ height: "100dvh", bgcolor: tokens.background, display: "flex", alignItems: "center" }}
    >
      <AdminNotice
        icon={LockIcon}
        iconSize={40}
        title="Session ended"
        titleSize={18}
        body="Your administrator session is no longer valid."
      >
        {/* The global logout clears what is left of the session and ends on the welcome page. */}
        <Button variant="outlined" sx={{ mt: "20px" }} onClick={() => void logout()}>
          Go to the welcome page
        </Button>
      </AdminNotice>
    </Box>
  );
}

interface BuiltPages {
  /** The session the pages were built for. */
  readonly session: PlatformAdminSession;
  /** In the order they were first built. */
  readonly pages: ReadonlyMap<string, ReactElement>;
}

/** Pages are built again when the operator changes or the confirmation flips. */
function invalidatesPages(previous: PlatformAdminSession, next: PlatformAdminSession): boolean {
  return (
    previous.identity.uid !== next.identity.uid ||
    (previous.verification === "confirmed") !== (next.verification === "confirmed")
  );
}

/** One signal per page, told each time the operator comes back to the page once it was built. */
function useVisitSignals(): (id: string) => ValueNotifier<number> {
  const [visitSignals] = useState(() => new Map<string, ValueNotifier<number>>());
  useEffect(() => () => visitSignals.clear(), [visitSignals]);
  return (id) => {
    const existing = visitSignals.get(id);
    if (existing !== undefined) return existing;
    const created = new ValueNotifier(0);
    visitSignals.set(id, created);
    return created;
  };
}

/** The pages built so far; pages not shown keep their state but are neither laid out nor reachable. */
function PageArea({
  pages,
  selectedId,
}: {
  readonly pages: BuiltPages["pages"];
  readonly selectedId: string;
}) {
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, position: "relative", ...ADMIN_PAGE_AREA_CONTAINER }}>
      {[...pages].map(([id, page]) => (
        <Box key={id} sx={{ height: "100%", display: id === selectedId ? "block" : "none" }}>
          {page}
        </Box>
      ))}
    </Box>
  );
}

function AdminShellBody({ session }: { readonly session: PlatformAdminSession }) {
  const tokens = useAdminTokens();
  const role = session.identity.role;
  const narrow = !useMediaQuery(`(min-width: ${ADMIN_WIDE_PAGE_PX}px)`, { noSsr: true });
  const wideEnoughForLabels = useMediaQuery(`(min-width: ${WIDE_SIDEBAR_PX}px)`, { noSsr: true });
  const [selectedId, setSelectedId] = useState(() => defaultDestinationFor(role));
  const [collapsed, setCollapsed] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [paletteOpen, setPaletteOpen] = useState(false);
  const [built, setBuilt] = useState<BuiltPages>({ session, pages: new Map() });
  const visitSignalFor = useVisitSignals();
  const armedAtMs = useRef<number | null>(null);

  // A new session value drops the built pages when the operator or the confirmation changed (the session
  // service empties the console cache when the operator changes), and a page the role no longer allows gives
  // way to the default one.
  let pages = built.pages;
  if (built.session !== session && invalidatesPages(built.session, session)) pages = new Map();
  const selected = isVisibleTo(adminDestinationById(selectedId), role)
    ? adminDestinationById(selectedId)
    : adminDestinationById(defaultDestinationFor(role));
  if (selected.id !== selectedId) setSelectedId(selected.id);
  if (!pages.has(selected.id)) {
    const page = buildAdminPage(selected.id, { session, visitSignal: visitSignalFor(selected.id) });
    pages = new Map(pages).set(selected.id, page);
  }
  if (built.session !== session || built.pages !== pages) setBuilt({ session, pages });

  const select = (id: string) => {
    setDrawerOpen(false);
    if (id === selectedId) return;
    const wasBuilt = pages.has(id);
    setSelectedId(id);
    if (wasBuilt) visitSignalFor(id).value += 1;
  };
  const onMenu = () => (narrow ? setDrawerOpen(true) : setCollapsed((value) => !value));

  const onKey = useEffectEvent((event: KeyboardEvent) => {
    // A dialog over the console (the palette, a page's) has the keyboard to itself.
    if (paletteOpen || isInDialog(event.target)) return;
    const outcome = consoleKeyOutcome(
      {
        key: event.key,
        ctrlOrMeta: event.ctrlKey || event.metaKey,
        repeat: event.repeat,
        inEditableField: isEditableTarget(event.target),
        atMs: event.timeStamp,
      },
      armedAtMs.current,
      role,
    );
    armedAtMs.current = outcome.armedAtMs;
    if (outcome.handled) event.preventDefault();
    const command = outcome.command;
    if (command?.kind === "openPalette") setPaletteOpen(true);
    else if (command?.kind === "toggleSidebar") setCollapsed((value) => !value);
    else if (command?.kind === "select") select(command.id);
  });
  useEffect(() => listenToKeyDown(onKey), []);

  const sidebar = (inDrawer: boolean) => (
    <AdminSidebar
      role={role}
      selectedId={selected.id}
      onSelect={select}
      collapsed={!inDrawer && (collapsed || !wideEnoughForLabels)}
      inDrawer={inDrawer}
    />
  );
  return (
    <Box sx={{ height: "100dvh", display: "flex", bgcolor: tokens.background, color: tokens.textPrimary }}>
      {narrow ? (
        <Drawer
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          slotProps={{
            paper: {
              "aria-label": "Console navigation",
              sx: { width: SIDEBAR_WIDE_PX, bgcolor: tokens.sidebarBackground, backgroundImage: "none" },
            },
          }}
        >
          {sidebar(true)}
        </Drawer>
      ) : (
        sidebar(false)
      )}
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <AdminTopBar
          title={selected.label}
          session={session}
          onMenu={onMenu}
          onSearch={() => setPaletteOpen(true)}
        />
        <PageArea pages={pages} selectedId={selected.id} />
      </Box>
      <AdminCommandPalette
        open={paletteOpen}
        role={role}
        onClose={() => setPaletteOpen(false)}
        onSelect={select}
      />
    </Box>
  );
}

function isInDialog(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[role="dialog"], [role="presentation"]') !== null;
}
