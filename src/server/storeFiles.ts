// The store files of the data folder ("store/<store uuid>/…": pictures, logos and other files),
// handed out by plain address. Only files that really lie inside the store folder are served; the
// databases beside it never are.
import { readdir, realpath, stat } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

/** The image folders as this device makes them; clients ask for them in lower case. */
const imageFolders = ['Products', 'Categories'];

/** The store's image folder that a request names in any letter case, as it is on disk. */
async function imageFolderOnDisk(storeFolder: string, asked: string): Promise<string> {
  const canonical = imageFolders.find((name) => name.toLowerCase() === asked.toLowerCase());
  if (canonical === undefined) return asked;
  let entries: string[];
  try {
    entries = await readdir(storeFolder);
  } catch {
    return asked;
  }
  const same = entries.filter((entry) => entry.toLowerCase() === asked.toLowerCase());
  return same.includes(canonical) ? canonical : (same[0] ?? asked);
}

const plainSegment = (s: string) => s !== '' && s !== '.' && s !== '..' && !/[\\\0]/.test(s);

/**
 * The file that "/store/" + `path` names, relative to the real store folder, or null when there is
 * none: a folder, a missing file, or a path that leads (through ".." or a link) outside the folder.
 */
export async function storeFilePath(storeRoot: string, path: string): Promise<{ root: string; file: string } | null> {
  const segments = path.split('/');
  if (!segments.every(plainSegment)) return null;
  const [store, folder] = segments;
  if (store !== undefined && folder !== undefined && segments.length > 2) {
    segments[1] = await imageFolderOnDisk(join(storeRoot, store), folder);
  }
  try {
    const root = await realpath(storeRoot);
    const real = await realpath(join(root, ...segments));
    if (!real.startsWith(root + sep) || !(await stat(real)).isFile()) return null;
    return { root, file: relative(root, real) };
  } catch {
    return null;
  }
}
