// A file name that comes from a request or a record names a file of its folder only: it is reduced
// to its base name before any path is made from it.

/** The last part of a file name; no folder, no "..", nothing empty, no drive or stream mark. */
export function baseFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  if (base === '' || base === '.' || base === '..' || /[:\0]/.test(base)) {
    throw new Error(`"${name}" does not name a file`);
  }
  return base;
}
