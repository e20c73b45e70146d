/** The browser's crash reporter: the console, where the developer tools and the test browser collect it. */
export function recordCrashToConsole(error: unknown, stackTrace: string, isFatal: boolean): void {
  console.error(isFatal ? "Fatal error:" : "Error:", error, ...(stackTrace === "" ? [] : [stackTrace]));
}
