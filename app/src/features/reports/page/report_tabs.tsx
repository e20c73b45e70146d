// A report's tab bar and the panel of its selected tab, tied together for screen readers.
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useId, type ReactNode } from "react";

interface ReportTab<K extends string> {
  readonly key: K;
  readonly label: string;
}

export interface ReportTabsProps<K extends string> {
  readonly tabs: readonly ReportTab<K>[];
  readonly selected: K;
  readonly onSelect: (key: K) => void;
  /** The selected tab's content. */
  readonly children: ReactNode;
}

/** Tabs scroll sideways on a narrow page rather than squeezing their labels. */
export function ReportTabs<K extends string>({ tabs, selected, onSelect, children }: ReportTabsProps<K>) {
  const idBase = useId();
  return (
    <>
      <Tabs
        value={selected}
        onChange={(_event, key: K) => onSelect(key)}
        variant="scrollable"
        scrollButtons="auto"
        sx={{ borderBottom: 1, borderColor: "divider", minHeight: 44 }}
      >
        {tabs.map((tab) => (
          <Tab
            key={tab.key}
            value={tab.key}
            label={tab.label}
            id={`${idBase}-tab-${tab.key}`}
            aria-controls={`${idBase}-panel-${tab.key}`}
            sx={{ minHeight: 44, textTransform: "none", fontWeight: 600 }}
          />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id={`${idBase}-panel-${selected}`}
        aria-labelledby={`${idBase}-tab-${selected}`}
        sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}
      >
        {children}
      </Box>
    </>
  );
}
