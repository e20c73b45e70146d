/*
 * Shows the built-in questions under topic headings and narrows them as the user types. The search
 * text is held in the screen's state in normalised form; each render filters the questions by it
 * in the current language, groups what is left and draws one card per topic, or a notice when
 * nothing matches. The same query goes down to each tile, which highlights it in the question.
 * Whether an answer is open is each tile's own state, so the screen knows nothing of it.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Collapse from "@mui/material/Collapse";
import Divider from "@mui/material/Divider";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { Fragment, useId, useState } from "react";
import { useSearchParams } from "react-router";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { localeNotifier } from "../../main/locale_notifier.js";
import type { HelpFaq } from "../../models/help_faq.js";
import { helpFaqs } from "../../services/help_center_content.js";
import { AdvancedSearchBar } from "../../widgets/advanced_search_bar.js";
import { ExpandMoreIcon } from "../../widgets/page_icons.js";
import { HighlightedText } from "../../widgets/highlighted_text.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { helpCategoryLabel } from "./help_category_label.js";
import { faqQueryOf, filterFaqs, groupByCategory } from "./help_groups.js";
import { HelpGroupHeading, HelpPageFrame } from "./help_page_frame.js";
import { HelpNoResults } from "./help_no_results.js";

/**
 * Shared by the arrow's turn and the answer's unfolding, so that both end together.
 */
const turnMs = 180;

/** The built-in questions by topic; "?q=" opens it with that text in the search box. */
export function HelpFaqScreen() {
  const [searchParams] = useSearchParams();
  // The raw text goes into the search box as it was written, while the query state takes the
  // normalised form; a q of "Stock " shows as typed but searches for "stock".
  const initialText = searchParams.get("q") ?? "";
  // The address is read into the state on the first render only. From then on typing sets the
  // query, and typing does not write back to the address. Anything stored here must pass through
  // faqQueryOf, because filterFaqs lower-cases the texts but not the query.
  const [query, setQuery] = useState(() => faqQueryOf(initialText));
  const language = localeNotifier.value;
  // Filtering comes before grouping, so a topic without a match gets no group and hence no
  // heading, and an empty list of groups means that no question matched.
  const groups = groupByCategory(filterFaqs(helpFaqs, query, language));
  return (
    <HelpPageFrame title={tr("FAQs & Answers", "Maswali na Majibu")}>
      <AdvancedSearchBar
        l10n={activeLocalizer}
        hint={tr("What do you want to learn?", "Unataka kujifunza nini?")}
        initialText={initialText}
        onChanged={(text) => setQuery(faqQueryOf(text))}
      />
      {groups.length === 0 ? (
        <HelpNoResults />
      ) : (
        groups.map((group) => (
          <Box
            component="section"
            key={group.category}
            sx={{ display: "flex", flexDirection: "column", gap: 1 }}
          >
            <HelpGroupHeading>{helpCategoryLabel(group.category, activeLocalizer)}</HelpGroupHeading>
            <PremiumCard padding={0}>
              {group.entries.map((faq, index) => (
                <Fragment key={faq.id}>
                  {index > 0 && (
                    <Divider
                      sx={(theme) => ({ mx: 2, borderColor: alpha(theme.palette.roles.outlineVariant, 0.4) })}
                    />
                  )}
                  <FaqTile faq={faq} query={query} />
                </Fragment>
              ))}
            </PremiumCard>
          </Box>
        ))
      )}
    </HelpPageFrame>
  );
}

/** One question, its answer shown while expanded; the expanded flag follows the entry. */
function FaqTile({ faq, query }: { readonly faq: HelpFaq; readonly query: string }) {
  // Tiles open independently of each other. They are keyed by the question's id, so a tile stays
  // open while the list narrows around it, but one that is filtered out loses its state and comes
  // back closed.
  const [expanded, setExpanded] = useState(false);
  // Ties the button to its answer for screen readers. Collapse keeps its content mounted while
  // closed, so the id named by aria-controls exists in both states.
  const answerId = useId();
  return (
    <div>
      <ButtonBase
        aria-expanded={expanded}
        aria-controls={answerId}
        onClick={() => setExpanded((was) => !was)}
        sx={{ width: "100%", justifyContent: "space-between", gap: 1, px: 2, py: 1.75, textAlign: "start" }}
      >
        <HighlightedText
          text={activeLocalizer.t(faq.question)}
          query={query}
          variant="body1"
          sx={{ fontWeight: 700, whiteSpace: "normal" }}
        />
        <ExpandMoreIcon
          aria-hidden
          sx={{
            color: "text.secondary",
            transition: `transform ${turnMs}ms`,
            transform: expanded ? "rotate(180deg)" : "none",
          }}
        />
      </ButtonBase>
      <Collapse in={expanded} timeout={turnMs}>
        <Typography
          id={answerId}
          variant="body2"
          color="text.secondary"
          sx={{ px: 2, pb: 2, lineHeight: 1.45 }}
        >
          {activeLocalizer.t(faq.answer)}
        </Typography>
      </Collapse>
    </div>
  );
}
