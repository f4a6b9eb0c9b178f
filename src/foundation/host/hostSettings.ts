// The host's settings: values an installation may change without a new build (pass phrases,
// credentials, outside addresses). Each is read from the settings file in the documents folder and
// from its environment variable, which wins; a setting that neither gives has its default.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { writeAtomically } from './preferenceStore.js';

export const hostSettingsFileName = 'settings.json';

const table = {
  /** Every installation that must read another's enciphered values uses the same one. */
  cipherPassphrase: { env: 'TAVIX_CIPHER_PASSPHRASE', fallback: 'mivrato' },
  /** Must match the user of the template master database. */
  liteUserName: { env: 'TAVIX_LITE_USER_NAME', fallback: 'local' },
  liteUserPassword: { env: 'TAVIX_LITE_USER_PASSWORD', fallback: 'vemt' },
  /** A password hash of the administrator's user name and password; none until the owner sets it. */
  adminCredential: { env: 'TAVIX_ADMIN_CREDENTIAL', fallback: null },
  /** None: the browser is then looked up on PATH. */
  chromiumPath: { env: 'TAVIX_CHROMIUM_PATH', fallback: null },
  internetTestHost: { env: 'TAVIX_INTERNET_TEST_HOST', fallback: null },
  /** The maker's web host: the published version record and the download folder. */
  updateUrl: { env: 'TAVIX_UPDATE_URL', fallback: null },
  imageSearchUrl: { env: 'TAVIX_IMAGE_SEARCH_URL', fallback: null },
  imageSearchApiKey: { env: 'TAVIX_IMAGE_SEARCH_API_KEY', fallback: null },
  imageSearchEngineId: { env: 'TAVIX_IMAGE_SEARCH_ENGINE_ID', fallback: null },
  cloudUrl: { env: 'TAVIX_CLOUD_URL', fallback: null },
  /** The maker's support, offered by the sign-in pages and the main menu only when set. */
  supportEmail: { env: 'TAVIX_SUPPORT_EMAIL', fallback: null },
  supportPhone: { env: 'TAVIX_SUPPORT_PHONE', fallback: null },
  videoChannelUrl: { env: 'TAVIX_VIDEO_CHANNEL_URL', fallback: null },
  /** The purchase invoice's "PDF to Excel" (a converter) and "Image to Excel" (a help video), offered only when set. */
  pdfToExcelUrl: { env: 'TAVIX_PDF_TO_EXCEL_URL', fallback: null },
  imageToExcelUrl: { env: 'TAVIX_IMAGE_TO_EXCEL_URL', fallback: null },
  tunnelDomain: { env: 'TAVIX_TUNNEL_DOMAIN', fallback: null },
  /** The tunnel tool's Windows executable, with the byte size and SHA-256 it must have; its download is offered only when all three are set. */
  tunnelToolUrl: { env: 'TAVIX_TUNNEL_TOOL_URL', fallback: null },
  tunnelToolSize: { env: 'TAVIX_TUNNEL_TOOL_SIZE', fallback: null },
  tunnelToolSha256: { env: 'TAVIX_TUNNEL_TOOL_SHA256', fallback: null },
  /** The installed remote-desktop support tool's executable, which "Remote App" starts; offered only when set. */
  remoteAppPath: { env: 'TAVIX_REMOTE_APP_PATH', fallback: null },
  /** Its Windows installer, with the byte size and SHA-256 it must have; offered only when all three are set. */
  remoteAppUrl: { env: 'TAVIX_REMOTE_APP_URL', fallback: null },
  remoteAppSize: { env: 'TAVIX_REMOTE_APP_SIZE', fallback: null },
  remoteAppSha256: { env: 'TAVIX_REMOTE_APP_SHA256', fallback: null },
  /** The application's own store page, which the update screen's "Update Now" opens; offered only when set. */
  appStoreUrl: { env: 'TAVIX_APP_STORE_URL', fallback: null },
  /** The store page of the companion voice-input app, offered by the additional settings only when set. */
  voiceAppUrl: { env: 'TAVIX_VOICE_APP_URL', fallback: null },
  /** The TCP port of the shop's network receipt and label printers. */
  printerPort: { env: 'TAVIX_PRINTER_PORT', fallback: '9100' },
  /** Where the companion voice app's server listens. */
  voiceInputHost: { env: 'TAVIX_VOICE_INPUT_HOST', fallback: '0.0.0.0' },
  voiceInputPort: { env: 'TAVIX_VOICE_INPUT_PORT', fallback: '4040' },
  /** The GST portal's host name; its look-ups are offered only when set. */
  gstPortalHost: { env: 'TAVIX_GST_PORTAL_HOST', fallback: null },
} as const satisfies Record<string, { env: string; fallback: string | null }>;

export type HostSettingKey = keyof typeof table;

/** A setting with a default is always a text; one without may be none. */
export type HostSettings = {
  readonly [K in HostSettingKey]: (typeof table)[K]['fallback'] extends string ? string : string | null;
};

type Environment = Readonly<Record<string, string | undefined>>;

const keys = Object.keys(table) as HostSettingKey[];

export const defaultHostSettings: HostSettings = Object.freeze(
  Object.fromEntries(keys.map((key) => [key, table[key].fallback])) as HostSettings,
);

/** The settings file exists but cannot be read or does not hold the settings. */
export class HostSettingsError extends Error {
  constructor(path: string, problem: string) {
    super(`The settings file ${path} ${problem}`);
    this.name = 'HostSettingsError';
  }
}

export function hostSettingsPath(documentsFolder: string): string {
  return join(documentsFolder, hostSettingsFileName);
}

function isKey(name: string): name is HostSettingKey {
  return Object.hasOwn(table, name);
}

/** The file's settings as written; a missing file holds none. */
async function readSettingsFile(path: string): Promise<Partial<Record<HostSettingKey, string | null>>> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw new HostSettingsError(path, `cannot be read: ${(error as Error).message}`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, which holds pass phrases and keys.
    throw new HostSettingsError(path, 'is not valid JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new HostSettingsError(path, 'does not hold a JSON object');
  }
  for (const [name, value] of Object.entries(json)) {
    // A misspelt name would otherwise leave its setting at the default without a word.
    if (!isKey(name)) throw new HostSettingsError(path, `holds the unknown setting "${name}"`);
    if (value !== null && typeof value !== 'string') {
      throw new HostSettingsError(path, `holds a value under "${name}" that is not a text`);
    }
  }
  return json;
}

/** Reads the settings of the documents folder named by the host's `--data DIR`. */
export async function loadHostSettings(
  documentsFolder: string,
  env: Environment = process.env,
): Promise<HostSettings> {
  const file = await readSettingsFile(hostSettingsPath(documentsFolder));
  // An empty value counts as not given, in the file and in the environment alike.
  const given = (value: string | null | undefined) => (value ? value : undefined);
  return Object.fromEntries(
    keys.map((key) => [key, given(env[table[key].env]) ?? given(file[key]) ?? table[key].fallback]),
  ) as HostSettings;
}

let current: HostSettings = defaultHostSettings;

/** Called by the host at start; until then every setting has its default. */
export function setHostSettings(settings: HostSettings): void {
  current = settings;
}

export function hostSetting<K extends HostSettingKey>(key: K): HostSettings[K] {
  return current[key];
}

let writes: Promise<void> = Promise.resolve();

/**
 * Writes the administrator credential's hash into the settings file, keeping the file's other
 * settings, and makes it the current one. An environment variable would hide the new value, so
 * that case is refused rather than reported as done.
 */
export function saveAdminCredential(
  documentsFolder: string,
  hash: string,
  env: Environment = process.env,
): Promise<void> {
  const variable = table.adminCredential.env;
  if (env[variable]) {
    return Promise.reject(new Error(`The administrator credential is set by the environment variable ${variable}`));
  }
  const path = hostSettingsPath(documentsFolder);
  // One write after another, so that two changes never both read the file before either wrote it.
  const run = writes.then(async () => {
    const file = await readSettingsFile(path);
    await writeAtomically(path, `${JSON.stringify({ ...file, adminCredential: hash }, null, 2)}\n`);
    current = { ...current, adminCredential: hash };
  });
  writes = run.catch(() => undefined);
  return run;
}
