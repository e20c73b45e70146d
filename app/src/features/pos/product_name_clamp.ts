import { lineClamp } from "../../widgets/line_clamp.js";

// Long product names show on at most two lines, cut with an ellipsis; one long word breaks too.
export const productNameClamp = { ...lineClamp(2), wordBreak: "break-word" } as const;
