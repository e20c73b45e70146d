// A sheet that asks for one choice from a short list (where a photo comes from, say), each with its icon.
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { ReactNode } from "react";
import { BottomSheet } from "./bottom_sheet.js";

export interface SheetChoice<T extends string> {
  readonly value: T;
  readonly label: string;
  readonly icon: ReactNode;
  /** Drawn in the error colour (a removal). */
  readonly destructive?: boolean;
}

export function ChoiceSheet<T extends string>({
  title,
  choices,
  onChoose,
}: {
  readonly title: string;
  readonly choices: readonly SheetChoice<T>[];
  /** With no choice when the sheet is dismissed. */
  readonly onChoose: (choice?: T) => void;
}) {
  return (
    <BottomSheet open title={title} onClose={() => onChoose()}>
      {/* The rows are buttons, not list items: a plain block keeps the list semantics honest. */}
      <List component="div">
        {choices.map((choice) => (
          <ListItemButton
            key={choice.value}
            onClick={() => onChoose(choice.value)}
            sx={choice.destructive === true ? { color: "error.main" } : undefined}
          >
            <ListItemIcon>{choice.icon}</ListItemIcon>
            <ListItemText primary={choice.label} />
          </ListItemButton>
        ))}
      </List>
    </BottomSheet>
  );
}
