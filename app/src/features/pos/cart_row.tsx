// One editable cart line: quantity steps and field, line discount, removal.
import { CloseIcon } from "../../widgets/app_icons.js";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { tr } from "../../l10n/tr.js";
import { useMotion } from "../../theme/use_motion.js";
import { activeCurrency } from "../../utils/format_money.js";
import { signedMoney } from "../../widgets/amount_text.js";
import { oneDecimalQuantityText } from "../../utils/quantity_text.js";
import { AnimatedAmount } from "../../widgets/animated_amount.js";

import {
  cartLineValue,
  discountFieldText,
  discountFromText,
  quantityCommit,
  type CartEntry,
} from "./cart.js";
import { decimalOnly } from "./decimal_input.js";
import { GREEN, BLUE } from "../../theme/accent_colors.js";
import { productNameClamp } from "./product_name_clamp.js";
import { AddCircleIcon, DiscountIcon, RemoveCircleIcon } from "./pos_icons.js";

/**
 * The row holds no cart data of its own: it shows the entry and reports what the user asks for.
 */
export interface CartRowProps {
  readonly entry: CartEntry;
  readonly onRemove: () => void;
  /**
   * Receives the new quantity itself, not the step: plus on a line of 2 passes 3.
   */
  readonly onQty: (qty: number) => void;
  /**
   * Receives the discount for the whole line, not per unit; 0 takes it away.
   */
  readonly onDiscount: (amount: number) => void;
}

/**
 * Draws one line from the entry it is given and keeps only whether the discount form is open.
 * Quantity typing lives in QtyStepper and discount typing in DiscountForm, so unfinished text
 * stays out of the cart until it is committed.
 */
export function CartRow({ entry, onRemove, onQty, onDiscount }: CartRowProps) {
  const { roles, accents } = useTheme().palette;
  const { reduceMotion } = useMotion();
  // The form is mounted only while this is true, so each opening starts from the line's current
  // discount and closing with the button drops what was typed.
  const [editingDiscount, setEditingDiscount] = useState(false);
  const name = entry.product.name;
  let discountColor = roles.outlineVariant;
  // An open form wins over an existing discount: the icon is blue while editing, and goes to the
  // error colour afterwards if the line has a discount.
  if (editingDiscount) discountColor = BLUE;
  else if (entry.itemDiscount > 0) discountColor = roles.error;
  // The keyframes give only the starting state, so the row slides and fades into its ordinary
  // style and needs no end state. With reduced motion no animation is set and the row appears in
  // place at once.
  return (
    <li
      style={{
        listStyle: "none",
        padding: "4px 14px",
        animation: reduceMotion ? undefined : "pos-row-in 250ms cubic-bezier(0.65, 0, 0.35, 1)",
      }}
    >
      <style>{"@keyframes pos-row-in { from { opacity: 0; transform: translateX(-16px); } }"}</style>
      <div style={{ display: "flex", alignItems: "center", gap: 2 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" sx={{ fontWeight: 600, ...productNameClamp }}>
            {name}
          </Typography>
          {entry.itemDiscount > 0 && (
            <Typography variant="caption" component="p" sx={{ color: roles.error }}>
              {signedMoney({ amount: entry.itemDiscount, alwaysSigned: true })} disc
            </Typography>
          )}
        </div>
        <Tooltip title={tr("Item Discount", "Punguzo la Bidhaa")}>
          <IconButton
            size="small"
            aria-label={`${tr("Item Discount", "Punguzo la Bidhaa")}: ${name}`}
            aria-expanded={editingDiscount}
            onClick={() => setEditingDiscount((open) => !open)}
            sx={{ color: discountColor, minWidth: 28, minHeight: 28 }}
          >
            <DiscountIcon sx={{ fontSize: 16 }} />
          </IconButton>
        </Tooltip>
        <QtyStepper entry={entry} onQty={onQty} />
        <div style={{ width: 76, flexShrink: 0 }}>
          <AnimatedAmount
            amount={cartLineValue(entry)}
            textAlign="right"
            style={{ display: "block", fontSize: 12.5, color: accents.hues.green.text, fontWeight: 800 }}
          />
        </div>
        <IconButton
          size="small"
          aria-label={`${tr("Remove", "Ondoa")}: ${name}`}
          onClick={onRemove}
          sx={{ color: roles.error, minWidth: 28, minHeight: 28 }}
        >
          <CloseIcon sx={{ fontSize: 16 }} />
        </IconButton>
      </div>
      {editingDiscount && (
        <DiscountForm
          entry={entry}
          onApply={(amount) => {
            // The amount goes up as it was read, without a limit being applied here;
            // setItemDiscount in the cart functions is what holds it between 0 and the line's
            // gross value.
            onDiscount(amount);
            setEditingDiscount(false);
          }}
        />
      )}
    </li>
  );
}

/** The line's quantity between its minus and plus steps; typed, it is taken when the field is left. */
function QtyStepper({ entry, onQty }: Pick<CartRowProps, "entry" | "onQty">) {
  const roles = useTheme().palette.roles;
  // A draft kept as text, so that half-typed input such as "2." can stand in the field without
  // being turned into a number at each key press.
  const [qtyText, setQtyText] = useState(() => oneDecimalQuantityText(entry.qty));
  // Decides which of two sources the field shows: the draft while focused, the entry otherwise.
  const [qtyFocused, setQtyFocused] = useState(false);
  const name = entry.product.name;
  // Away from the field it follows the line's quantity, changed by the steps or by another tap on the product.
  const shownQty = qtyFocused ? qtyText : oneDecimalQuantityText(entry.qty);
  // Only a "set" result reaches the cart. On "restore" or "unchanged" clearing the focus flag is
  // enough, because the field then shows the entry's quantity again. On a line of 2, leaving the
  // field with "0" calls nothing and the 2 comes back, while "2.5" calls onQty with 2.5.
  const commitQty = () => {
    setQtyFocused(false);
    const commit = quantityCommit(qtyText, entry.qty);
    if (commit.kind === "set") onQty(commit.qty);
  };
  // Minus passes the quantity less 1 even when that is 0 or below. For setQty such a quantity
  // removes the line, so minus on a line of 1 takes the product out of the cart, unlike a typed 0,
  // which is put back.
  return (
    <>
      <IconButton
        size="small"
        aria-label={`${tr("Decrease", "Punguza")}: ${name}`}
        onClick={() => onQty(entry.qty - 1)}
        sx={{ color: GREEN, minWidth: 32, minHeight: 32 }}
      >
        <RemoveCircleIcon sx={{ fontSize: 20 }} />
      </IconButton>
      <input
        aria-label={`${tr("Quantity", "Idadi")}: ${name}`}
        inputMode="decimal"
        value={shownQty}
        onFocus={() => {
          // The draft may be out of date, since the steps change the entry without touching it, so
          // it is loaded afresh before the field switches over to it.
          setQtyText(oneDecimalQuantityText(entry.qty));
          setQtyFocused(true);
        }}
        onChange={(event) => setQtyText(decimalOnly(event.target.value))}
        onBlur={commitQty}
        onKeyDown={(event) => {
          // Enter only leaves the field; the commit then runs from the blur handler, so both ways
          // out share one path and the quantity is not sent twice.
          if (event.key === "Enter") event.currentTarget.blur();
        }}
        style={{
          width: 44,
          height: 32,
          boxSizing: "border-box",
          textAlign: "center",
          fontWeight: 700,
          fontSize: 14,
          border: `1px solid ${roles.outline}`,
          borderRadius: 4,
          padding: "4px 2px",
          background: "transparent",
          color: roles.onSurface,
        }}
      />
      <IconButton
        size="small"
        aria-label={`${tr("Increase", "Ongeza")}: ${name}`}
        onClick={() => onQty(entry.qty + 1)}
        sx={{ color: GREEN, minWidth: 32, minHeight: 32 }}
      >
        <AddCircleIcon sx={{ fontSize: 20 }} />
      </IconButton>
    </>
  );
}

/**
 * A real form, so that Enter in the text field submits just as the OK button does. Nothing is
 * reported while typing; only submitting calls onApply.
 */
function DiscountForm({
  entry,
  onApply,
}: {
  readonly entry: CartEntry;
  readonly onApply: (amount: number) => void;
}) {
  // Read from the entry once, when the form is mounted; later changes to the line do not overwrite
  // what is being typed.
  const [discountText, setDiscountText] = useState(() => discountFieldText(entry));
  return (
    <form
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "4px 36px 4px 0" }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // A blank field gives 0, so clearing the text and confirming removes the discount.
        onApply(discountFromText(discountText));
      }}
    >
      <TextField
        size="small"
        autoFocus
        fullWidth
        label={tr("Item Discount", "Punguzo la Bidhaa")}
        value={discountText}
        onChange={(event) => setDiscountText(decimalOnly(event.target.value))}
        slotProps={{
          htmlInput: { inputMode: "decimal" },
          input: {
            startAdornment: <InputAdornment position="start">{activeCurrency().symbol}</InputAdornment>,
          },
        }}
      />
      <Button type="submit" sx={{ color: "accents.hues.green.text", fontWeight: 700 }}>
        {tr("OK", "SAWA")}
      </Button>
    </form>
  );
}
