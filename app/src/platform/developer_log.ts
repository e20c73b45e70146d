/** A developer-only diagnostic line, tagged with the logger's name; users never see it. */
export function developerLog(name: string, message: string, details: readonly unknown[] = []): void {
  console.debug(`[${name}] ${message}`, ...details);
}
