/** The phone field's own check: the message to show, or none when the number will do. English only. */
export function phoneNumberProblem(number: string): string | undefined {
  const trimmed = number.trim();
  if (trimmed === "") return "⚠ Required";
  return trimmed.length < 7 ? "⚠ Too short" : undefined;
}
