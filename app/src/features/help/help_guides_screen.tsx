/*
 * Lists the built-in guides under their topic headings, each as a row that opens the guide's own
 * page. The screen groups the guides on every render, owns the navigation and hands each row a tap
 * handler made for its guide; the row only draws and reports the tap. There is no search and no
 * empty notice here, since the list is fixed content.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { paths } from "../../navigation/paths.js";
import { useNavViewContext } from "../../navigation/nav_view_context.js";
import type { HelpGuide } from "../../models/help_guide.js";
import { helpGuides } from "../../services/help_center_content.js";
import { ChevronRightIcon } from "../../widgets/app_icons.js";
import { IconBadge } from "../../widgets/icon_badge.js";
import { FormatListNumberedIcon } from "../../widgets/page_icons.js";

import { PremiumCard } from "../../widgets/premium_card.js";
import { helpCategoryLabel } from "./help_category_label.js";
import { groupByCategory } from "./help_groups.js";
import { HelpGroupHeading, HelpPageFrame } from "./help_page_frame.js";
import { guideOrange } from "./help_colors.js";
import { lineClamp } from "../../widgets/line_clamp.js";

/** Every built-in guide by topic; a row opens the guide's page. */
export function HelpGuidesScreen() {
  // Taken during render because hooks cannot be called inside a tap handler; the handlers below
  // close over it.
  const nav = useNavViewContext();
  // Topics appear in the order the guides introduce them, as the grouping does not sort. The id
  // put into the address is what the detail page looks up in the same list of guides.
  return (
    <HelpPageFrame title={tr("Step-by-step guides", "Miongozo ya hatua kwa hatua")}>
      {groupByCategory(helpGuides).map((group) => (
        <Box
          component="section"
          key={group.category}
          sx={{ display: "flex", flexDirection: "column", gap: 1 }}
        >
          <HelpGroupHeading>{helpCategoryLabel(group.category, activeLocalizer)}</HelpGroupHeading>
          {group.entries.map((guide) => (
            <GuideRow
              key={guide.id}
              guide={guide}
              onTap={() => nav.push(paths.helpGuide.getHref(guide.id))}
            />
          ))}
        </Box>
      ))}
    </HelpPageFrame>
  );
}

/**
 * Knows nothing of routes, so where a tap leads is decided by the screen alone.
 */
function GuideRow({ guide, onTap }: { readonly guide: HelpGuide; readonly onTap: () => void }) {
  // Localised once for two uses, the visible title and the card's spoken label, so the two cannot
  // differ.
  const title = activeLocalizer.t(guide.title);
  // The text column takes the free width, and its minWidth of 0 lets it shrink below its content,
  // so a long word does not push the chevron out of the row. The summary is cut to two lines.
  return (
    <PremiumCard padding={14} onTap={onTap} semanticLabel={title}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <IconBadge size={40} radius={10} color={guideOrange}>
          <FormatListNumberedIcon fontSize="small" sx={{ color: guideOrange }} />
        </IconBadge>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body1" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography
            variant="body2"
            color="text.secondary"
            sx={{
              ...lineClamp(2),
            }}
          >
            {activeLocalizer.t(guide.summary)}
          </Typography>
        </Box>
        <ChevronRightIcon aria-hidden sx={{ color: "text.secondary" }} />
      </Box>
    </PremiumCard>
  );
}
