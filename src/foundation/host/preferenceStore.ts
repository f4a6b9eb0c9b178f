// The device's key-value preference store: one JSON object of texts in the documents folder. It
// holds the device configuration and the stored sign-in, so it is its owner's alone (0600), and a
// save never leaves a half-written file: it goes to a temporary file in the same folder, is synced,
// and then renamed over the real one.
import { randomBytes } from 'node:crypto';
import { mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { installPreferences } from '../ports.js';

export const preferenceFileName = 'preferences.json';

/** The preference file exists but does not hold a JSON object of texts. */
export class PreferenceFileError extends Error {
  constructor(path: string, problem: string) {
    super(`The preference file ${path} ${problem}`);
    this.name = 'PreferenceFileError';
  }
}

function parsePreferences(path: string, text: string): Map<string, string> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new PreferenceFileError(path, 'is not valid JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new PreferenceFileError(path, 'does not hold a JSON object');
  }
  const entries = Object.entries(json);
  const wrong = entries.find(([, value]) => typeof value !== 'string');
  if (wrong) throw new PreferenceFileError(path, `holds a value under "${wrong[0]}" that is not a text`);
  return new Map(entries as [string, string][]);
}

async function syncFolder(folder: string): Promise<void> {
  // Makes the rename itself durable; Windows cannot open a folder for syncing.
  if (process.platform === 'win32') return;
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

export async function writeAtomically(path: string, text: string): Promise<void> {
  const folder = dirname(path);
  await mkdir(folder, { recursive: true });
  const temp = join(folder, `.${basename(path)}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`);
  try {
    const handle = await open(temp, 'wx', 0o600);
    try {
      // The mode given to open is cut by the umask; the file must be exactly its owner's.
      await handle.chmod(0o600);
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, path);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
  await syncFolder(folder);
}

class PreferenceFile {
  private values: Promise<Map<string, string>> | null = null;
  private saves: Promise<void> = Promise.resolve();

  constructor(readonly path: string) {}

  /** The stored values, read from the file once; a missing file is an empty store. */
  load(): Promise<Map<string, string>> {
    if (this.values) return this.values;
    const reading = readFile(this.path, 'utf8').then(
      (text) => parsePreferences(this.path, text),
      (error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return new Map<string, string>();
        throw error;
      },
    );
    // A failed read is tried again by the next operation rather than kept for good.
    reading.catch(() => {
      if (this.values === reading) this.values = null;
    });
    this.values = reading;
    return reading;
  }

  /**
   * Saves run one after another, each writing the values as they stand when it runs, so a slow
   * earlier save can never overwrite a newer one.
   */
  save(values: Map<string, string>): Promise<void> {
    const run = this.saves.then(() => writeAtomically(this.path, JSON.stringify(Object.fromEntries(values))));
    this.saves = run.catch(() => undefined);
    return run;
  }
}

let file: PreferenceFile | null = null;

function store(): PreferenceFile {
  if (!file) throw new Error('The preference store is not open');
  return file;
}

export class StorageMethod {
  /** Called once at host start with the documents folder; the preference file lies directly in it. */
  static open(documentsFolder: string): void {
    file = new PreferenceFile(join(documentsFolder, preferenceFileName));
    installPreferences(StorageMethod);
  }

  static async getString(key: string): Promise<string | null> {
    const values = await store().load();
    return values.get(key) ?? null;
  }

  static async setString(key: string, value: string): Promise<void> {
    const preferences = store();
    const values = await preferences.load();
    values.set(key, value);
    await preferences.save(values);
  }

  static async remove(key: string): Promise<void> {
    const preferences = store();
    const values = await preferences.load();
    if (!values.delete(key)) return;
    await preferences.save(values);
  }

  static async clear(): Promise<void> {
    const preferences = store();
    const values = await preferences.load();
    values.clear();
    await preferences.save(values);
  }
}
