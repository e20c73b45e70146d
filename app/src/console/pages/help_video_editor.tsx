// The help-video editor: titles and descriptions in both languages, category, addresses, duration and language.
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { HelpCenterVideoInput } from "../data/platform_data_service.js";
import type { PlatformHelpCenterVideo } from "../records/platform_content_records.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { ConsoleFormDialog, withChosenValue } from "./kit/console_form_dialog.js";
import { asOptions, OptionSelect } from "./kit/page_controls.js";
import { checkVideoForm, VIDEO_CATEGORIES, type VideoFormInput } from "./help_video_form.js";

/**
 * Pairs of stored value and shown label. The stored values decide which titles checkVideoForm
 * requires: "both" needs two, "en" and "sw" one each.
 */
const LANGUAGES = [
  ["both", "Both (English + Swahili)"],
  ["en", "English only"],
  ["sw", "Swahili only"],
] as const;

/**
 * The form's free-text fields; language and category are left out because they are chosen from
 * lists.
 */
type FormText = Exclude<keyof VideoFormInput, "language" | "category">;

/**
 * Describes the inputs as data, drawn in this order by one function. Setting rows makes an input
 * multiline, and numeric asks for a digit keyboard.
 */
const TEXT_FIELDS: readonly {
  readonly field: FormText;
  readonly label: string;
  readonly rows?: number;
  readonly hint?: string;
  readonly numeric?: boolean;
}[] = [
  { field: "titleEn", label: "Title (English)" },
  { field: "titleSw", label: "Title (Swahili)" },
  { field: "descriptionEn", label: "Description (English)", rows: 3 },
  { field: "descriptionSw", label: "Description (Swahili)", rows: 3 },
];

/**
 * Kept apart from the texts because the category select is drawn between the two groups.
 */
const ADDRESS_FIELDS: typeof TEXT_FIELDS = [
  { field: "thumbnailUrl", label: "Thumbnail URL", hint: "https://…" },
  { field: "videoUrl", label: "Video URL", hint: "https://… (direct video file, e.g. .mp4)" },
  { field: "duration", label: "Duration in seconds (optional)", numeric: true },
];

/**
 * Fills the form from a stored video, or with defaults for a new one, turning each value into the
 * text its input needs.
 */
function initialInput(video: PlatformHelpCenterVideo | null): VideoFormInput {
  // A missing duration becomes an empty input, while 0 seconds becomes "0" and so isn't lost when
  // saved again. A stored 90 becomes "90", which the check turns back into a number.
  return {
    language: video?.language ?? "both",
    titleEn: video?.titleEn ?? "",
    titleSw: video?.titleSw ?? "",
    descriptionEn: video?.descriptionEn ?? "",
    descriptionSw: video?.descriptionSw ?? "",
    category: video?.category ?? "Getting Started",
    thumbnailUrl: video?.thumbnailUrl ?? "",
    videoUrl: video?.videoUrl ?? "",
    duration: video?.durationSeconds === null || video === null ? "" : String(video.durationSeconds),
  };
}

export interface VideoFormDialogProps {
  /**
   * Null means a new video; it selects the title and the default values.
   */
  readonly video: PlatformHelpCenterVideo | null;
  /**
   * Called with no argument on cancel and with the checked video on a successful submit, so the
   * caller tells the two apart by the argument.
   */
  readonly onClose: (result?: HelpCenterVideoInput) => void;
}

export function VideoFormDialog({ video, onClose }: VideoFormDialogProps) {
  const tokens = useAdminTokens();
  // The video is read only on the first render. Passing another one to a mounted dialog doesn't
  // refill the inputs, so a caller that switches videos must remount it, for instance with a key.
  const [input, setInput] = useState(() => initialInput(video));
  const [error, setError] = useState<string | null>(null);
  // Returns a setter for one field, so the same function serves text inputs and selects. Other
  // fields are copied from the previous state.
  const update = (field: keyof VideoFormInput) => (value: string) =>
    setInput((previous) => ({ ...previous, [field]: value }));
  // The whole form is checked on submit, not while typing. One message is shown at a time, since
  // the check stops at the first failure, and it stays until a later submit replaces it or the
  // dialog closes.
  const submit = () => {
    const checked = checkVideoForm(input);
    if ("error" in checked) setError(checked.error);
    else onClose(checked.video);
  };
  // The numeric hint affects only the on-screen keyboard; letters can still be entered, and
  // checkVideoForm is what refuses them.
  const textField = ({ field, label, rows, hint, numeric }: (typeof TEXT_FIELDS)[number]) => (
    <TextField
      key={field}
      label={label}
      placeholder={hint}
      multiline={rows !== undefined}
      maxRows={rows}
      value={input[field]}
      onChange={(event) => update(field)(event.target.value)}
      slotProps={numeric === true ? { htmlInput: { inputMode: "numeric" } } : undefined}
    />
  );
  // The category options include the current one even if it isn't in VIDEO_CATEGORIES, so opening
  // and saving an older record doesn't change its category.
  return (
    <ConsoleFormDialog
      title={video === null ? "New video tutorial" : "Edit video tutorial"}
      width={480}
      onCancel={() => onClose()}
      onSubmit={submit}
      below={
        error !== null && (
          <Typography role="alert" sx={{ mt: "12px", fontSize: 13, color: tokens.danger }}>
            {error}
          </Typography>
        )
      }
    >
      <OptionSelect
        label="Language"
        width="full"
        value={input.language}
        options={LANGUAGES}
        onChange={update("language")}
      />
      {TEXT_FIELDS.map(textField)}
      <OptionSelect
        label="Category"
        width="full"
        value={input.category}
        options={asOptions(withChosenValue(VIDEO_CATEGORIES, input.category))}
        onChange={update("category")}
      />
      {ADDRESS_FIELDS.map(textField)}
    </ConsoleFormDialog>
  );
}
