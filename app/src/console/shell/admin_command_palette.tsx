// The quick jump: a search over the pages the operator's role may open, by keyboard or pointer.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Fade from "@mui/material/Fade";
import InputBase from "@mui/material/InputBase";
import Modal from "@mui/material/Modal";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { keyframes } from "@mui/material/styles";
import { useId, useMemo, useRef, useState, type KeyboardEvent } from "react";
import type { PlatformAdminRole } from "../../models/platform_admin_role.js";
import { useMotion } from "../../theme/use_motion.js";
import { SearchIcon } from "../../widgets/page_icons.js";
import { visibleSectionsFor, type AdminDestination } from "../nav/admin_destinations.js";
import { cssShadow } from "../theme/app_tokens.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { AdminKeycap } from "../widgets/admin_primitives.js";
import { filterDestinations, movedHighlight } from "./palette_filter.js";

/** Rows are taken as this high when the list scrolls to the highlighted one. */
const ROW_PX = 46;

// It settles downward into place as it fades in.
const settle = keyframes`from { transform: translateY(-8px); } to { transform: none; }`;

export interface AdminCommandPaletteProps {
  readonly open: boolean;
  readonly role: PlatformAdminRole;
  /**
   * Runs on Escape and also just before onSelect, so the owner must not take it as a cancellation.
   * The owner holds the open state and has to set it to false here.
   */
  readonly onClose: () => void;
  /** Called after the palette closed. */
  readonly onSelect: (id: string) => void;
}

/**
 * Places the panel and leaves its content to PalettePanel. The spacers share the free height 1 to
 * 3: with 400px left over, 100px lie above the panel and 300px below. The full-height layer
 * ignores the pointer and the panel turns it on again for itself. The Modal unmounts its children
 * once closed, so each opening starts with an empty query and the first row highlighted.
 */
export function AdminCommandPalette({ open, role, onClose, onSelect }: AdminCommandPaletteProps) {
  // With reduced motion the fade takes no time; undefined leaves the Fade its default duration.
  const { reduceMotion } = useMotion();
  return (
    <Modal
      open={open}
      // A tap beside the panel does not close it; Escape does, through the field.
      onClose={(_event, reason) => {
        // Covers Escape when focus is outside the field. The field's own handler stops the event,
        // so onClose does not run twice for one key press.
        if (reason === "escapeKeyDown") onClose();
      }}
      closeAfterTransition
      slotProps={{ backdrop: { sx: { bgcolor: "rgba(0, 0, 0, 0.4)" } } }}
    >
      <Fade in={open} timeout={reduceMotion ? 0 : undefined}>
        <Box
          sx={{
            height: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            pointerEvents: "none",
            outline: "none",
          }}
        >
          <Box sx={{ flex: 1 }} />
          <PalettePanel role={role} onClose={onClose} onSelect={onSelect} />
          <Box sx={{ flex: 3 }} />
        </Box>
      </Fade>
    </Modal>
  );
}

/**
 * Keeps the query and the highlighted position, and derives the visible rows from them. Focus
 * stays in the field while the highlight moves, so the current row is made known to assistive
 * technology by its id rather than by focus.
 */
function PalettePanel({ role, onClose, onSelect }: Omit<AdminCommandPaletteProps, "open">) {
  const tokens = useAdminTokens();
  const { reduceMotion } = useMotion();
  // The noSsr option gives the real match on the first render, so a wide screen does not first
  // draw the narrow width.
  const narrow = !useMediaQuery("(min-width: 600px)", { noSsr: true });
  // Taken once per opening, for the role at that moment.
  const [all] = useState(() => visibleSectionsFor(role).flatMap((section) => section.destinations));
  const [query, setQuery] = useState("");
  // An index into the filtered rows, not into all of them, so it loses its meaning whenever the
  // query changes.
  const [highlighted, setHighlighted] = useState(0);
  // Null while nothing matches, because the list is then not rendered.
  const listRef = useRef<HTMLDivElement | null>(null);
  const listId = useId();
  const filtered = useMemo(() => filterDestinations(all, query), [all, query]);

  // Steps from the current row and scrolls to the new one. With no rows there is no valid
  // position, so it stops before computing one.
  const move = (delta: number) => {
    if (filtered.length === 0) return;
    const next = movedHighlight(highlighted, delta, filtered.length);
    setHighlighted(next);
    // Brings the row's estimated top to the top of the list: index 3 scrolls to 138. Rows much
    // taller or shorter than ROW_PX would make this drift further with each row.
    listRef.current?.scrollTo({ top: next * ROW_PX, behavior: reduceMotion ? "auto" : "smooth" });
  };
  // Shared by Enter and a click on a row. When nothing matches, the lookup finds no entry and the
  // palette stays open.
  const run = (index: number) => {
    const entry = filtered[movedHighlight(index, 0, filtered.length)];
    if (entry === undefined) return;
    onClose();
    onSelect(entry.id);
  };
  const onKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // Built anew for each key press, so Enter runs the row highlighted in the current render.
    const actions: Readonly<Record<string, () => void>> = {
      ArrowDown: () => move(1),
      ArrowUp: () => move(-1),
      Enter: () => run(highlighted),
      Escape: onClose,
    };
    const action = actions[event.key];
    // Other keys are left alone, so typing, Tab and the left and right arrows keep their normal
    // effect in the field.
    if (action === undefined) return;
    // Without this the up and down arrows would also move the caret within the text.
    event.preventDefault();
    // Keeps a handled key from the Modal and from other handlers further up the tree.
    event.stopPropagation();
    action();
  };

  // The row and the field's active-descendant attribute must use the same id, so both take it from
  // here. It counts filtered positions from zero: the third visible row ends in "-2".
  const optionId = (index: number) => `${listId}-${index}`;
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label="Command palette"
      sx={{
        pointerEvents: "auto",
        width: narrow ? "calc(100vw - 32px)" : 560,
        maxHeight: "60vh",
        display: "flex",
        flexDirection: "column",
        bgcolor: tokens.surfaceRaised,
        borderRadius: "16px",
        border: `1px solid ${tokens.border}`,
        boxShadow: cssShadow(tokens.shadowLg),
        overflow: "hidden",
        animation: reduceMotion ? "none" : `${settle} 225ms cubic-bezier(0.33, 1, 0.68, 1)`,
      }}
    >
      <PaletteSearch
        query={query}
        onQuery={(text) => {
          setQuery(text);
          // A shorter result could leave the old index past its end, for example 5 when only two
          // rows remain. React applies both updates in one render, so no frame shows the new text
          // with the old highlight.
          setHighlighted(0);
        }}
        onKey={onKey}
        listId={listId}
        activeOptionId={filtered.length === 0 ? undefined : optionId(highlighted)}
      />
      <Box sx={{ height: "1px", bgcolor: tokens.border, flexShrink: 0 }} />
      {filtered.length === 0 ? (
        <Typography role="status" sx={{ p: "24px", fontSize: 13.5, color: tokens.textMuted }}>
          No matching destination
        </Typography>
      ) : (
        <Box
          ref={listRef}
          id={listId}
          role="listbox"
          aria-label="Destinations"
          sx={{ p: "8px", overflowY: "auto" }}
        >
          {filtered.map((entry, index) => (
            <PaletteRow
              key={entry.id}
              id={optionId(index)}
              entry={entry}
              highlighted={index === highlighted}
              onHover={() => setHighlighted(index)}
              onRun={() => run(index)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

interface PaletteSearchProps {
  readonly query: string;
  readonly onQuery: (text: string) => void;
  readonly onKey: (event: KeyboardEvent<HTMLInputElement>) => void;
  /** The list of destinations the field controls. */
  readonly listId: string;
  /**
   * Undefined when nothing matches; React then omits the attribute instead of pointing it at a row
   * that does not exist.
   */
  readonly activeOptionId: string | undefined;
}

/** The field that filters the destinations and moves through them with the keys. */
function PaletteSearch({ query, onQuery, onKey, listId, activeOptionId }: PaletteSearchProps) {
  // The field takes focus as it mounts, which happens on each opening. The arrows, Enter and
  // Escape are handled on this input, so they depend on that focus.
  const tokens = useAdminTokens();
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        pl: "16px",
        pt: "12px",
        pr: "16px",
        pb: "8px",
      }}
    >
      <SearchIcon aria-hidden sx={{ fontSize: 19, color: tokens.textMuted }} />
      <InputBase
        autoFocus
        fullWidth
        placeholder="Go to…"
        value={query}
        onChange={(event) => onQuery(event.target.value)}
        onKeyDown={onKey}
        inputProps={{
          "aria-label": "Go to…",
          role: "combobox",
          "aria-expanded": true,
          "aria-controls": listId,
          "aria-activedescendant": activeOptionId,
          enterKeyHint: "go",
        }}
        sx={{ fontSize: 15, color: tokens.textPrimary }}
      />
      <AdminKeycap keyText="ESC" />
    </Box>
  );
}

interface PaletteRowProps {
  readonly id: string;
  readonly entry: AdminDestination;
  readonly highlighted: boolean;
  /**
   * Moves the same highlight as the arrow keys, so pointer and keyboard never mark two rows. It
   * sets the index directly and does not scroll, which would slide the rows away under the
   * pointer.
   */
  readonly onHover: () => void;
  readonly onRun: () => void;
}

/**
 * The negative tab index keeps rows out of the Tab order, as the field does the moving. The label
 * takes the spare width and is cut off when too long, which holds the shortcut at the right edge;
 * a null shortcut draws no keycap.
 */
function PaletteRow({ id, entry, highlighted, onHover, onRun }: PaletteRowProps) {
  const tokens = useAdminTokens();
  // Used for every row, highlighted or not; only the color, the weight and the background mark the
  // current one.
  const Icon = entry.selectedIcon;
  return (
    <ButtonBase
      id={id}
      role="option"
      aria-selected={highlighted}
      tabIndex={-1}
      onMouseEnter={onHover}
      onClick={onRun}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        gap: "12px",
        px: "12px",
        py: "8px",
        borderRadius: "8px",
        bgcolor: highlighted ? tokens.hoverBackground : "transparent",
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 18, color: highlighted ? tokens.accent : tokens.textSecondary }} />
      <Typography
        noWrap
        sx={{
          flex: 1,
          textAlign: "left",
          fontSize: 14,
          fontWeight: highlighted ? 600 : 500,
          color: tokens.textPrimary,
        }}
      >
        {entry.label}
      </Typography>
      {entry.shortcut !== null && <AdminKeycap keyText={`g ${entry.shortcut}`} />}
    </ButtonBase>
  );
}
