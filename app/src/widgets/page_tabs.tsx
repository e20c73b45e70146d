// A page's tab bar and the panel of its selected tab, tied together for screen readers. On a narrow page the
// tabs scroll sideways rather than squeezing their labels, and a fade at the edge shows where more tabs lie.
// A page may also let a sideways swipe over the panel turn to the next or previous tab.
import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import Tab from "@mui/material/Tab";
import Tabs, { tabsClasses } from "@mui/material/Tabs";
import { useCallback, useEffect, useId, useState, type ReactNode } from "react";
import { useElementWidth } from "../platform/use_element_width.js";
import { ChevronRightIcon } from "./app_icons.js";
import { useTabSwipe } from "./use_tab_swipe.js";

interface PageTab<K extends string> {
  readonly key: K;
  readonly label: ReactNode;
}

export interface PageTabsProps<K extends string> {
  readonly tabs: readonly PageTab<K>[];
  readonly selected: K;
  readonly onSelect: (key: K) => void;
  /** Names the tab bar for screen readers. */
  readonly label?: string;
  /** A few short tabs sharing the bar's width equally; they never overflow. */
  readonly fullWidth?: boolean;
  /** A sideways swipe over the panel moves to the next or previous tab. */
  readonly swipeable?: boolean;
  /** The toolkit's own tab height (48 px) and label weight instead of the bar's compact ones. */
  readonly standardSize?: boolean;
  /** The selected tab's content. */
  readonly children: ReactNode;
}

/** Which edges have tabs hidden past them. */
export interface TabOverflow {
  readonly before: boolean;
  readonly after: boolean;
}

/** From the scroller's measures; a pixel of slack absorbs fractional widths. */
export function tabOverflow(
  scroller: Pick<HTMLElement, "scrollLeft" | "scrollWidth" | "clientWidth">,
): TabOverflow {
  const hidden = scroller.scrollWidth - scroller.clientWidth;
  return { before: scroller.scrollLeft > 1, after: hidden - scroller.scrollLeft > 1 };
}

export function PageTabs<K extends string>(props: PageTabsProps<K>) {
  const { tabs, selected, onSelect, label, children } = props;
  const idBase = useId();
  const [hintRef, hidden] = useTabOverflow(tabs.length);
  const swipe = useTabSwipe(
    tabs.map((tab) => tab.key),
    selected,
    onSelect,
  );
  const compact = props.standardSize !== true;
  return (
    <>
      <Box ref={hintRef} sx={{ position: "relative" }}>
        <Tabs
          value={selected}
          onChange={(_event, key: K) => onSelect(key)}
          variant={props.fullWidth === true ? "fullWidth" : "scrollable"}
          scrollButtons={false}
          aria-label={label}
          sx={{ borderBottom: 1, borderColor: "divider", minHeight: compact ? 44 : undefined }}
        >
          {tabs.map((tab) => (
            <Tab
              key={tab.key}
              value={tab.key}
              label={tab.label}
              id={`${idBase}-tab-${tab.key}`}
              aria-controls={`${idBase}-panel-${tab.key}`}
              sx={compact ? { minHeight: 44, textTransform: "none", fontWeight: 600 } : undefined}
            />
          ))}
        </Tabs>
        {hidden.before ? <OverflowHint edge="before" /> : null}
        {hidden.after ? <OverflowHint edge="after" /> : null}
      </Box>
      <Box
        role="tabpanel"
        id={`${idBase}-panel-${selected}`}
        aria-labelledby={`${idBase}-tab-${selected}`}
        sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}
        {...(props.swipeable === true ? swipe : {})}
      >
        {children}
      </Box>
    </>
  );
}

function useTabOverflow(tabCount: number): readonly [(element: HTMLElement | null) => void, TabOverflow] {
  const [box, setBox] = useState<HTMLElement | null>(null);
  const [widthRef, width] = useElementWidth<HTMLElement>();
  const [state, setState] = useState<TabOverflow>({ before: false, after: false });
  const ref = useCallback(
    (element: HTMLElement | null) => {
      setBox(element);
      return widthRef(element);
    },
    [widthRef],
  );
  useEffect(() => {
    const scroller = box?.querySelector<HTMLElement>(`.${tabsClasses.scroller}`);
    if (scroller === null || scroller === undefined) return;
    const measure = () => setState(tabOverflow(scroller));
    measure();
    scroller.addEventListener("scroll", measure, { passive: true });
    return () => scroller.removeEventListener("scroll", measure);
  }, [box, width, tabCount]);
  return [ref, state];
}

function OverflowHint({ edge }: { readonly edge: "before" | "after" }) {
  const surface = useTheme().palette.background.default;
  const toward = edge === "before" ? "left" : "right";
  return (
    <Box
      aria-hidden
      data-overflow-hint={edge}
      sx={{
        position: "absolute",
        top: 0,
        bottom: 1,
        [toward]: 0,
        width: 32,
        pointerEvents: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: edge === "before" ? "flex-start" : "flex-end",
        color: "text.secondary",
        background: `linear-gradient(to ${toward}, ${alpha(surface, 0)}, ${surface} 60%)`,
      }}
    >
      <ChevronRightIcon sx={{ fontSize: 18, transform: edge === "before" ? "scaleX(-1)" : undefined }} />
    </Box>
  );
}
