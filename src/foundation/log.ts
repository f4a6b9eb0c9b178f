// The in-memory log: lines are kept only while logging is switched on (the log tool page switches
// it); nothing goes to the console or a file.

export const AppLog = {
  isLogEnabled: false,
  logList: [] as string[],
};

/** The text form of any value, as the log and the toasts show it. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (typeof value === 'object' && value !== null) {
    const own = (value as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return own.call(value);
    return JSON.stringify(value);
  }
  return String(value);
}

export function printLog(value: unknown): void {
  if (!AppLog.isLogEnabled) return;
  let line: string;
  try {
    line = textOf(value);
  } catch {
    line = '<unprintable value>';
  }
  AppLog.logList.push(line);
}

/** Logs the value `make` gives, made only while logging is on (for texts costly to build on hot paths). */
export function printLogOf(make: () => unknown): void {
  if (AppLog.isLogEnabled) printLog(make());
}
