// A supplier's or a loan's state as a small pill, the text in its own mark colour.
import { StatusPill } from "../../../widgets/status_pill.js";

export function StatePill({ text, colour }: { readonly text: string; readonly colour: string }) {
  return <StatusPill text={text} color={colour} textColor={colour} corners={10} />;
}
