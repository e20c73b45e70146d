// Reading one environment variable: trimmed text, checked whole numbers, and errors that name the setting.

export function settingError(name: string, problem: string): Error {
  return new Error(`Setting ${name}: ${problem}`);
}

/** The variable's trimmed value; undefined when unset or blank. */
export function settingText(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === "" ? undefined : value;
}

/** A whole number from 1 to `max`; `fallback` when unset. */
export function wholeNumberSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  max: number,
): number {
  const value = settingText(env, name);
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!/^\d+$/.test(value) || n < 1 || n > max) {
    throw settingError(name, `expected a whole number from 1 to ${max}, got "${value}"`);
  }
  return n;
}
