// The host's start options. Each has an environment variable too; the command line wins, and an
// empty variable counts as not given.
import { isIP } from 'node:net';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

export type ModeOption = 'lite' | 'offline';

export interface HostOptions {
  /** The documents folder: the preference file and host settings in it, the data folder beside them. */
  dataDir: string;
  /** The display's port on loopback; 0 takes a free one. */
  uiPort: number;
  /** The built-in server's port, which clients put into their server address. */
  apiPort: number;
  apiHost: string;
  /**
   * The inverse of the no-window switch, so it is true unless that switch is on.
   */
  window: boolean;
  /**
   * Null when neither the command line nor the environment names a mode.
   */
  mode: ModeOption | null;
  share: boolean;
  headless: boolean;
}

/**
 * A class of its own lets a caller tell a mistyped option from any other failure by instanceof.
 */
export class OptionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OptionError';
  }
}

type Environment = Readonly<Record<string, string | undefined>>;

interface OptionSpec {
  env: string;
  /** A switch takes no value on the command line. */
  flag: boolean;
}

/**
 * `as const satisfies` checks each entry against OptionSpec yet keeps the literal keys, from which
 * OptionName is derived. An option added here is accepted by readArguments at once, but has no
 * effect until parseHostOptions reads it.
 */
const specs = {
  data: { env: 'TAVIX_DATA', flag: false },
  'ui-port': { env: 'TAVIX_UI_PORT', flag: false },
  'api-port': { env: 'TAVIX_API_PORT', flag: false },
  'api-host': { env: 'TAVIX_API_HOST', flag: false },
  'no-window': { env: 'TAVIX_NO_WINDOW', flag: true },
  mode: { env: 'TAVIX_MODE', flag: false },
  share: { env: 'TAVIX_SHARE', flag: true },
  headless: { env: 'TAVIX_HEADLESS', flag: true },
} as const satisfies Record<string, OptionSpec>;

type OptionName = keyof typeof specs;

/**
 * Looks at own keys only: with a plain `in`, `--constructor` would pass as an option through the
 * object's prototype.
 */
function isOptionName(name: string): name is OptionName {
  return Object.hasOwn(specs, name);
}

/** The user's data directory of the platform, with a folder of the application's own. */
export function defaultDocumentsFolder(env: Environment = process.env, platform: NodeJS.Platform = process.platform): string {
  // `||` rather than `??`, so that an empty APPDATA falls back to the home directory as well.
  if (platform === 'win32') return join(env.APPDATA || join(homedir(), 'AppData', 'Roaming'), 'Tavix');
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support', 'Tavix');
  return join(env.XDG_DATA_HOME || join(homedir(), '.local', 'share'), 'tavix');
}

/**
 * Collects the options by name, with a switch stored as "true". An option given twice keeps its
 * last value, as the map overwrites the first.
 */
function readArguments(argv: readonly string[]): Map<OptionName, string> {
  const given = new Map<OptionName, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    // "--api-port=3444" gives the name "api-port" and the value "3444". Without an equals sign the
    // second group is undefined; with "--data=" it is an empty string, which is refused further
    // down.
    const match = /^--([a-z-]+)(?:=(.*))?$/s.exec(arg);
    const name = match?.[1] ?? '';
    if (!match || !isOptionName(name)) throw new OptionError(`Unknown option "${arg}"`);
    if (specs[name].flag) {
      if (match[2] !== undefined) throw new OptionError(`The option --${name} takes no value`);
      given.set(name, 'true');
      continue;
    }
    // Taking the next argument also moves the loop past it, so that a value is not read again as
    // an option.
    const value = match[2] ?? argv[++i];
    if (value === undefined || value === '') throw new OptionError(`The option --${name} needs a value`);
    given.set(name, value);
  }
  return given;
}

function readSwitch(name: OptionName, text: string): boolean {
  if (/^(1|true|yes|on)$/i.test(text)) return true;
  if (/^(0|false|no|off)$/i.test(text)) return false;
  throw new OptionError(`The value "${text}" of ${specs[name].env} is not a yes or a no`);
}

/**
 * The digit test comes before Number, which would also accept texts such as "1e3" or "0x50".
 * Anything else becomes NaN, and the negated comparison refuses NaN along with ports out of range:
 * "70000" has five digits but exceeds 65535.
 */
function readPort(name: OptionName, text: string, lowest: number): number {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : Number.NaN;
  if (!(port >= lowest && port <= 65535)) throw new OptionError(`The port "${text}" of --${name} is not a port from ${lowest} to 65535`);
  return port;
}

export function parseHostOptions(argv: readonly string[], env: Environment = process.env): HostOptions {
  const args = readArguments(argv);
  // The command line first, then the environment variable; undefined lets the caller apply its own
  // default.
  const value = (name: OptionName): string | undefined => {
    const fromArgs = args.get(name);
    if (fromArgs !== undefined) return fromArgs;
    const fromEnv = env[specs[name].env];
    return fromEnv ? fromEnv : undefined;
  };
  // A switch found in neither place is off. One from the command line arrives as "true" and passes
  // the same reading as a variable's text.
  const on = (name: OptionName) => {
    const text = value(name);
    return text !== undefined && readSwitch(name, text);
  };

  const mode = value('mode');
  if (mode !== undefined && mode !== 'lite' && mode !== 'offline') {
    throw new OptionError(`The mode "${mode}" is not "lite" or "offline"`);
  }
  const apiHost = value('api-host') ?? '0.0.0.0';
  // isIP answers 4 or 6 for an address and 0 for anything else.
  if (isIP(apiHost) === 0) throw new OptionError(`The address "${apiHost}" of --api-host is not an IP address`);
  const dataDir = value('data');
  const uiPort = value('ui-port');
  const apiPort = value('api-port');
  return {
    dataDir: resolve(dataDir ?? defaultDocumentsFolder(env)),
    uiPort: uiPort === undefined ? 0 : readPort('ui-port', uiPort, 0),
    apiPort: apiPort === undefined ? 3333 : readPort('api-port', apiPort, 1),
    apiHost,
    window: !on('no-window'),
    mode: mode ?? null,
    share: on('share'),
    headless: on('headless'),
  };
}
