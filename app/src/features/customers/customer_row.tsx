/*
 * Draws one customer as a bordered row whose large left area opens the customer and whose right
 * side offers quick actions. The row holds no customer data of its own: everything shown comes
 * from the props, and every press goes back to the parent through onOpen or onAction. The same
 * action list feeds either a strip of icon buttons or, when compact, a single menu button, and
 * both look up their words and icons in the two tables keyed by action. The debtor flag decides
 * the colours and whether an amount or a status text is shown.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { AddShoppingCartIcon } from "../../widgets/app_icons.js";
import { PhoneIcon, WalletIcon } from "../../widgets/page_icons.js";

import { HighlightedText } from "../../widgets/highlighted_text.js";
import { formatMoney } from "../../utils/format_money.js";
import type { Bilingual } from "../../utils/bilingual.js";
import { CustomerAvatar } from "./customer_avatar.js";
import { ACCENT_BLUE, GREEN_TEXT } from "./customer_colors.js";
import { MoreVertIcon } from "./customer_icons.js";
import type { CustomerRowData, RowAction } from "./customer_list_data.js";

/**
 * Typed as a full Record, so a new RowAction does not compile until it has words in both
 * languages. Both layouts translate these at render time.
 */
const actionTexts: Readonly<Record<RowAction, Bilingual>> = {
  sale: { en: "New Sale", sw: "Uzo Mpya" },
  debt: { en: "View Debt", sw: "Ona Deni" },
  call: { en: "Call", sw: "Piga Simu" },
};

/**
 * Keyed like actionTexts. Indexing it with a RowAction only type-checks while every action has an
 * icon here.
 */
const actionIcons = { sale: AddShoppingCartIcon, debt: WalletIcon, call: PhoneIcon } as const;

export interface CustomerRowProps {
  /**
   * The parent decides which actions the row has and in what order; both layouts keep that order
   * and add none of their own.
   */
  readonly row: CustomerRowData;
  /** Highlighted in the name; empty for none. */
  readonly search: string;
  /** "CREDIT" or "WEKEZA" on those tabs. */
  readonly tag: string | null;
  readonly onOpen: () => void;
  readonly onAction: (action: RowAction) => void;
  /** Narrow lists put the actions behind one menu button. */
  readonly compact: boolean;
}

/** One customer: avatar, name, phone, what it owes, and its quick actions. */
export function CustomerRow({ row, search, tag, onOpen, onAction, compact }: CustomerRowProps) {
  const t = (text: Bilingual) => activeLocalizer.t(text);
  const theme = useTheme();
  // A resolved colour value, passed to the avatar as a prop, while the sx styles below use the
  // "error.main" token for the same debtor state.
  const accent = row.isDebtor ? theme.palette.error.main : ACCENT_BLUE;
  const { customer } = row;
  // The action buttons are siblings of the ButtonBase, not children of it. Nested inside, a press
  // on an action would bubble up and call onOpen as well, and a button within a button is invalid
  // HTML.
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: 3,
        border: 1,
        borderColor: "divider",
        bgcolor: "background.paper",
      }}
    >
      <ButtonBase
        onClick={onOpen}
        aria-label={customer.name === "" ? "?" : customer.name}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: "flex-start",
          gap: 1.5,
          textAlign: "start",
          borderRadius: 2,
          py: 0.5,
        }}
      >
        <CustomerAvatar customerId={customer.id} name={customer.name} accent={accent} />
        <Box aria-hidden sx={{ flex: 1, minWidth: 0 }}>
          <HighlightedText
            text={customer.name}
            query={search}
            variant="body1"
            sx={{ fontWeight: 700, color: row.isDebtor ? "error.main" : "text.primary" }}
          />
          <Typography variant="body2" color="text.secondary" noWrap>
            {customer.phone === "" ? "—" : customer.phone}
            {customer.customerType === "" ? "" : `  ·  ${customer.customerType}`}
          </Typography>
        </Box>
        <Box sx={{ textAlign: "end", flexShrink: 0 }}>
          <Typography
            variant="body2"
            sx={{ fontWeight: 700, color: row.isDebtor ? "error.main" : GREEN_TEXT, whiteSpace: "nowrap" }}
          >
            {row.isDebtor ? formatMoney(row.debt) : t(row.statusText)}
          </Typography>
          {tag !== null && (
            <Chip size="small" label={tag} sx={{ height: 18, fontSize: 10, fontWeight: 700 }} />
          )}
        </Box>
      </ButtonBase>
      {compact ? (
        <RowMenu name={customer.name} actions={row.actions} onAction={onAction} />
      ) : (
        <Box sx={{ display: "flex", flexShrink: 0 }}>
          {row.actions.map((action) => {
            // The capital letter matters: JSX reads a lowercase tag as an HTML element name, not
            // as a variable holding a component.
            const Icon = actionIcons[action];
            return (
              <Tooltip key={action} title={t(actionTexts[action])}>
                <IconButton
                  size="small"
                  aria-label={`${t(actionTexts[action])}: ${customer.name}`}
                  onClick={() => onAction(action)}
                >
                  <Icon fontSize="small" />
                </IconButton>
              </Tooltip>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/**
 * The compact form of the actions: one button that opens a menu with an entry per action. The name
 * is used just for the button's label, so that screen readers can tell one row's menu from the
 * next.
 */
function RowMenu({
  name,
  actions,
  onAction,
}: {
  readonly name: string;
  readonly actions: readonly RowAction[];
  readonly onAction: (action: RowAction) => void;
}) {
  const t = (text: Bilingual) => activeLocalizer.t(text);
  // Doubles as the open flag: the menu is open while an element is held here, and null closes it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        size="small"
        aria-label={`${t({ en: "Actions", sw: "Vitendo" })}: ${name}`}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon fontSize="small" />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {actions.map((action) => {
          const Icon = actionIcons[action];
          return (
            <MenuItem
              key={action}
              onClick={() => {
                // Choosing an item does not trigger the Menu's onClose, so it is closed here by
                // hand; otherwise it would stay open over whatever the action brings up.
                setAnchor(null);
                onAction(action);
              }}
            >
              <ListItemIcon>
                <Icon fontSize="small" />
              </ListItemIcon>
              {t(actionTexts[action])}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
