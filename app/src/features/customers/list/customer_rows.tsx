// One customer of the list as a phone card or a tablet row, with the badges, chips and menu they carry.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useState } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import type { LoyaltyTier } from "../../../models/loyalty_tier.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { formatMoney } from "../../../utils/format_money.js";
import { AddShoppingCartIcon, ChevronRightIcon } from "../../../widgets/app_icons.js";
import { HighlightedText } from "../../../widgets/highlighted_text.js";
import { PhoneIcon, WalletIcon, MoreVertIcon } from "../../../widgets/page_icons.js";
import { PremiumCard } from "../../../widgets/premium_card.js";
import { StatusPill } from "../../../widgets/status_pill.js";
import { CustomerAvatar } from "../common/customer_avatar.js";
import {
  typeChips,
  type TypeChip as TypeChipKind,
  type CustomerRowData,
  type CustomerTab,
  type RowAction,
} from "./customer_list_data.js";

/**
 * Texts are translated when a component renders, not when the module loads, so the tables below
 * hold both languages and stay independent of the one in use.
 */
const t = (text: Bilingual) => activeLocalizer.t(text);

/** A customer row as every form of the list is given it. */
export interface CustomerRowViewProps {
  /**
   * Already worked out by customerRowData; the views read its debt and status and do not compute
   * their own.
   */
  readonly row: CustomerRowData;
  /**
   * Affects the chips on the phone card; the tablet row does not read it.
   */
  readonly tab: CustomerTab;
  /** Highlighted in the name; empty for none. */
  readonly search: string;
  /**
   * Opens the customer. The phone card calls it from two places that must not both fire for one
   * tap.
   */
  readonly onOpen: () => void;
  /**
   * Receives the chosen entry's action; carrying it out is left to the caller.
   */
  readonly onAction: (action: RowAction) => void;
}

/** Red for a debtor, blue for everyone else. */
export function useDebtorAccent(isDebtor: boolean): string {
  // A hook, because the colour depends on the active theme: call it on every render, before any
  // early return.
  const theme = useTheme();
  return isDebtor ? theme.palette.error.main : theme.palette.accents.hues.blue.main;
}

export function CustomerName({ row, search }: Pick<CustomerRowViewProps, "row" | "search">) {
  // The zero minimum width lets a long name shrink inside its flex row instead of pushing its
  // neighbours out.
  return (
    <HighlightedText
      text={row.customer.name}
      query={search}
      variant="body1"
      sx={{ fontWeight: 700, color: row.isDebtor ? "error.main" : "text.primary", minWidth: 0 }}
    />
  );
}

/** "Owes …" in the error colour for a debtor, "Fully paid" in green otherwise. */
function balanceStatusColor(isDebtor: boolean): string {
  // These are palette paths for sx to resolve, not finished colours, so no hook is needed. Passing
  // one where a real colour value is expected, as alpha does, would fail.
  return isDebtor ? "error.main" : "accents.hues.green.text";
}

/** The row's status text as a badge: what it owes, or fully paid. */
export function RowStatusBadge({ row }: { readonly row: CustomerRowData }) {
  const theme = useTheme();
  const { hues } = theme.palette.accents;
  return (
    // On its tint the error colour is too light to read; the badge takes the darker red.
    <StatusPill
      text={t(row.statusText)}
      color={row.isDebtor ? theme.palette.error.main : hues.green.text}
      textColor={row.isDebtor ? hues.red.text : hues.green.text}
      fontSize={11.5}
      truncate
    />
  );
}

/**
 * Leaving "call" out of the type records that this entry has no text here; a further action would
 * have to be given one before this compiles.
 */
const actionTexts: Readonly<Record<Exclude<RowAction, "call">, Bilingual>> = {
  sale: { en: "New Sale", sw: "Uuzaji Mpya" },
  debt: { en: "View Debt", sw: "Ona Deni" },
};
/**
 * Has all three actions, unlike the texts, since the call entry still needs an icon.
 */
const actionIcons = { sale: AddShoppingCartIcon, debt: WalletIcon, call: PhoneIcon } as const;

/** New sale, view debt, and a call entry named by the phone number itself. */
export function RowMenu({ row, onAction }: Pick<CustomerRowViewProps, "row" | "onAction">) {
  // Doubles as the open state: null is closed, and an element is both open and the place the menu
  // hangs from.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { customer } = row;
  // The menu is drawn elsewhere in the page, but React passes its clicks up the component tree,
  // and so to the card around it. The Menu therefore stops clicks itself; otherwise choosing an
  // entry or clicking beside the menu would also open the customer.
  return (
    <>
      <IconButton
        size="small"
        aria-label={`${t({ en: "Actions", sw: "Vitendo" })}: ${customer.name}`}
        aria-haspopup="menu"
        onClick={(event) => {
          // The button stands inside the card's clickable box; without this, opening the menu
          // would open the customer as well.
          event.stopPropagation();
          // currentTarget is the button itself even when the click lands on the icon inside it, so
          // the menu lines up the same way each time.
          setAnchor(event.currentTarget);
        }}
      >
        <MoreVertIcon fontSize="small" />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        onClick={(event) => event.stopPropagation()}
      >
        {row.actions.map((action) => {
          // The entries follow row.actions, so a debt entry appears for debtors and a call entry
          // where there is a number; this menu adds no conditions of its own.
          const Icon = actionIcons[action];
          return (
            <MenuItem
              key={action}
              onClick={() => {
                // The menu is closed first, so it does not stay open over whatever the action
                // brings up.
                setAnchor(null);
                onAction(action);
              }}
            >
              <ListItemIcon>
                <Icon fontSize="small" />
              </ListItemIcon>
              {action === "call" ? customer.phone : t(actionTexts[action])}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}

/**
 * Maps each chip kind to a hue's name in the theme, which supplies the actual shades for light and
 * dark.
 */
const chipHues = { type: "deepPurple", credit: "red", wekeza: "blue" } as const;

function TypeChip({ text, chip }: { readonly text: string; readonly chip: TypeChipKind }) {
  const theme = useTheme();
  // A dark theme takes a stronger tint, 0.3 against 0.1, under the theme's on-fill colour; a light
  // one writes in the hue's own text shade on a faint tint.
  const isDark = theme.palette.mode === "dark";
  const hue = theme.palette.accents.hues[chipHues[chip]];
  return (
    <StatusPill
      text={text}
      color={hue.main}
      textColor={isDark ? theme.palette.accents.onFill : hue.text}
      tintOpacity={isDark ? 0.3 : 0.1}
      outlined
      fontSize={10.5}
      paddingX={0.75}
    />
  );
}

/**
 * "none" has no text because no badge is drawn for it; any new tier must be named here to compile.
 */
const loyaltyTexts: Readonly<Record<Exclude<LoyaltyTier, "none">, Bilingual>> = {
  bronze: { en: "Bronze", sw: "Shaba" },
  silver: { en: "Silver", sw: "Fedha" },
  gold: { en: "Gold", sw: "Dhahabu" },
  vip: { en: "VIP", sw: "VIP" },
};

function LoyaltyBadge({ tier }: { readonly tier: LoyaltyTier }) {
  // The theme is read before the early return below, since hooks must run in the same order on
  // every render.
  const tiers = useTheme().palette.accents.loyaltyList;
  // This return also narrows the type: past it the tier is a valid key of both the theme's tiers
  // and loyaltyTexts.
  if (tier === "none") return null;
  const badge = tiers[tier];
  return (
    <StatusPill
      text={t(loyaltyTexts[tier])}
      color={badge.fill}
      fill={badge.fill}
      textColor={badge.ink}
      fontSize={10.5}
      corners={8}
      paddingX={0.75}
    />
  );
}

/**
 * The phone layout's card: name with loyalty, phone, activity and type chips, totals, menu. The menu cannot sit
 * inside the open button, so the card's face is that button and a tap anywhere else on the card opens too.
 */
export function CustomerCard({ row, tab, search, onOpen, onAction }: CustomerRowViewProps) {
  const theme = useTheme();
  // Colours the avatar, whereas the border below uses the error colour at half strength and is set
  // for debtors only.
  const accent = useDebtorAccent(row.isDebtor);
  const { customer } = row;
  // The type chip shows the customer's own type as stored, untranslated. WEKEZA reads the same in
  // both languages and so skips translation.
  const chipTexts = {
    type: customer.customerType,
    credit: t({ en: "CREDIT", sw: "DENI" }),
    wekeza: "WEKEZA",
  } as const;
  // The box and the button inside it both open the customer, so the gaps around the button respond
  // as well as its face. The button's label replaces its contents for screen readers, which is why
  // the text columns are marked aria-hidden. Each chip kind occurs at most once per card, so the
  // kind can serve as the key.
  return (
    <PremiumCard padding={12} borderColor={row.isDebtor ? alpha(theme.palette.error.main, 0.5) : undefined}>
      <Box onClick={onOpen} sx={{ display: "flex", alignItems: "center", gap: 0.5, cursor: "pointer" }}>
        <ButtonBase
          onClick={(event) => {
            // Without this the click would go on to the box around the button and onOpen would run
            // twice for one tap.
            event.stopPropagation();
            onOpen();
          }}
          aria-label={customer.name === "" ? "?" : customer.name}
          sx={{
            flex: 1,
            minWidth: 0,
            gap: 1.25,
            justifyContent: "flex-start",
            textAlign: "start",
            borderRadius: 2,
          }}
        >
          <CustomerAvatar customerId={customer.id} name={customer.name} accent={accent} />
          <Box aria-hidden sx={{ flex: "1 1 auto", minWidth: 0 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, minWidth: 0 }}>
              <CustomerName row={row} search={search} />
              <LoyaltyBadge tier={customer.loyaltyTier} />
            </Box>
            <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 0.75, mt: 0.5 }}>
              {customer.phone === "" ? null : (
                <Typography
                  variant="caption"
                  color="text.secondary"
                  sx={{ display: "inline-flex", alignItems: "center", gap: 0.25 }}
                >
                  <PhoneIcon sx={{ fontSize: 13 }} />
                  {customer.phone}
                </Typography>
              )}
              {row.isActiveThisMonth ? (
                <StatusPill
                  text={t({ en: "Active", sw: "Hai" })}
                  color={theme.palette.accents.hues.green.text}
                  textColor={theme.palette.accents.hues.green.text}
                  fontSize={11.5}
                  truncate
                />
              ) : (
                <StatusPill
                  text={t({ en: "Inactive", sw: "Hayupo" })}
                  color={theme.palette.text.secondary}
                  textColor={theme.palette.text.secondary}
                  fontSize={11.5}
                  truncate
                />
              )}
              {typeChips(customer, tab, row.isDebtor).map((chip) => (
                <TypeChip key={chip} text={chipTexts[chip]} chip={chip} />
              ))}
            </Box>
          </Box>
          {/* Both columns give way to each other; the status may wrap, an amount never breaks. */}
          <Box aria-hidden sx={{ flex: "0 1 auto", minWidth: "min-content", textAlign: "end" }}>
            <Typography sx={{ fontWeight: 800, whiteSpace: "nowrap" }}>
              {formatMoney(customer.totalPurchases)}
            </Typography>
            <Typography
              variant="caption"
              component="p"
              sx={{ fontWeight: 700, color: balanceStatusColor(row.isDebtor) }}
            >
              {amountsKeptWhole(t(row.statusText))}
            </Typography>
          </Box>
        </ButtonBase>
        <RowMenu row={row} onAction={onAction} />
        <ChevronRightIcon color="action" />
      </Box>
    </PremiumCard>
  );
}

/** A blank before a figure ("TSh 3,000") becomes a no-break space, so a wrapped line never splits the amount. */
function amountsKeptWhole(text: string): string {
  // The lookahead checks for the digit without consuming it, so just the blank is replaced. In
  // "Owes TSh 3,000" the blank before 3 is fixed while the one after "Owes" may still break the
  // line.
  return text.replace(/ (?=\d)/g, "\u00A0");
}

/** The tablet layout's row: name and phone, the debt or total purchases, the status badge. */
export function CustomersTabletRow({ row, search, onOpen }: CustomerRowViewProps) {
  const theme = useTheme();
  // The same accent as on the phone card, so a customer's avatar keeps its colour when the list
  // changes form.
  const accent = useDebtorAccent(row.isDebtor);
  const { customer } = row;
  // With no menu inside, the whole card can be one tap target, unlike the phone card with its
  // separate button. The amount depends on the customer: one who owes 5,000 after buying for
  // 12,000 shows 5,000 in red, while one who owes nothing shows total purchases in the normal text
  // colour. The badge beside it tells which of the two is meant.
  return (
    <PremiumCard
      padding={12}
      onTap={onOpen}
      semanticLabel={customer.name === "" ? "?" : customer.name}
      borderColor={row.isDebtor ? alpha(theme.palette.error.main, 0.5) : undefined}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <CustomerAvatar customerId={customer.id} name={customer.name} accent={accent} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CustomerName row={row} search={search} />
          {customer.phone === "" ? null : (
            <Typography variant="body2" color="text.secondary" noWrap>
              {customer.phone}
            </Typography>
          )}
        </Box>
        <Typography
          sx={{ fontWeight: 700, whiteSpace: "nowrap", color: row.isDebtor ? "error.main" : "text.primary" }}
        >
          {formatMoney(row.isDebtor ? row.debt : customer.totalPurchases)}
        </Typography>
        <RowStatusBadge row={row} />
        <ChevronRightIcon color="action" />
      </Box>
    </PremiumCard>
  );
}
