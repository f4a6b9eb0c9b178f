// The one value codec of the bridge between the host and its display, used in both directions. JSON
// alone would turn dates into texts, -0 into 0, NaN into null, bytes into number lists and drop
// undefined arguments; these travel as tagged objects instead. A plain object that happens to hold
// the tag key is wrapped, so no value of the services can be mistaken for a tag.
// Shared by both sides: nothing of node here.

const TAG = '$';

type Tagged =
  | { $: 'date'; v: number | null }
  | { $: 'num'; v: '-0' | 'NaN' | 'Infinity' | '-Infinity' }
  | { $: 'bytes'; v: string }
  | { $: 'undef' }
  | { $: 'obj'; v: Record<string, unknown> }
  | { $: 'progress' };

/** A long call's progress callback: the display passes a function, the host gets one back. */
export type ProgressCallback = (done: number, total: number, text?: string) => void;

export class BridgeCodecError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeCodecError';
  }
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Node's Buffer where there is one (the host), the browser's own base64 helpers otherwise.
interface Base64Codec {
  from(bytes: Uint8Array): { toString(encoding: 'base64'): string };
  from(text: string, encoding: 'base64'): Uint8Array;
}
const nodeBuffer = (globalThis as { Buffer?: Base64Codec }).Buffer;
const base64Chunk = 0x8000;

function bytesToBase64(bytes: Uint8Array): string {
  if (nodeBuffer) return nodeBuffer.from(bytes).toString('base64');
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += base64Chunk) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + base64Chunk)));
  }
  return btoa(parts.join(''));
}

function base64ToBytes(text: string): Uint8Array {
  // A copy: a small Buffer is a view into a shared pool.
  if (nodeBuffer) return new Uint8Array(nodeBuffer.from(text, 'base64'));
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function encodeNumber(n: number): unknown {
  if (Object.is(n, -0)) return { [TAG]: 'num', v: '-0' };
  if (Number.isFinite(n)) return n;
  return { [TAG]: 'num', v: String(n) };
}

/** A value that cannot cross, found below the value being encoded: where (built on the way out) and why. */
class Unencodable extends Error {
  constructor(
    public at: string,
    readonly reason: string,
  ) {
    super(reason);
  }
}

function encodeObject(value: Record<string, unknown>): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    let item: unknown;
    try {
      item = encodeAny(value[key]);
    } catch (error) {
      if (error instanceof Unencodable) error.at = `.${key}${error.at}`;
      throw error;
    }
    // A "__proto__" key stays a plain key.
    if (key === '__proto__') Object.defineProperty(object, key, { value: item, enumerable: true, writable: true, configurable: true });
    else object[key] = item;
  }
  return object;
}

function encodeList(value: readonly unknown[]): unknown[] {
  const list = new Array<unknown>(value.length);
  for (let i = 0; i < value.length; i++) {
    try {
      list[i] = encodeAny(value[i]);
    } catch (error) {
      if (error instanceof Unencodable) error.at = `[${i}]${error.at}`;
      throw error;
    }
  }
  return list;
}

// The path of a value is built only when it cannot cross: a long answer is encoded without a text per field.
function encodeAny(value: unknown): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return encodeNumber(value);
    case 'undefined':
      return { [TAG]: 'undef' };
    case 'function':
      return { [TAG]: 'progress' };
    case 'object':
      break;
    default:
      throw new Unencodable('', `a ${typeof value} cannot cross the bridge`);
  }
  if (value === null) return null;
  if (Array.isArray(value)) return encodeList(value);
  if (value instanceof Date) {
    const time = value.getTime();
    return { [TAG]: 'date', v: Number.isNaN(time) ? null : time };
  }
  if (value instanceof Uint8Array) return { [TAG]: 'bytes', v: bytesToBase64(value) };
  if (value instanceof ArrayBuffer) return { [TAG]: 'bytes', v: bytesToBase64(new Uint8Array(value)) };
  if (!isPlainObject(value)) throw new Unencodable('', `a ${value.constructor?.name ?? 'object'} cannot cross the bridge`);
  const object = encodeObject(value);
  return Object.hasOwn(value, TAG) ? { [TAG]: 'obj', v: object } : object;
}

/** Turns a value into plain JSON. A function (the display's progress callback) becomes a marker. */
export function encodeValue(value: unknown, path = 'value'): unknown {
  try {
    return encodeAny(value);
  } catch (error) {
    if (error instanceof Unencodable) throw new BridgeCodecError(`${path}${error.at}: ${error.reason}`);
    throw error;
  }
}

export interface DecodeOptions {
  /** What a progress marker becomes; without it a marker is refused. */
  progress?: ProgressCallback;
}

function decodeTagged(tagged: Tagged, options: DecodeOptions, path: string): unknown {
  switch (tagged.$) {
    case 'date':
      return new Date(tagged.v === null ? Number.NaN : tagged.v);
    case 'num':
      return Number(tagged.v);
    case 'bytes':
      return base64ToBytes(tagged.v);
    case 'undef':
      return undefined;
    case 'obj':
      return decodeObject(tagged.v, options, path);
    case 'progress':
      if (!options.progress) throw new BridgeCodecError(`${path}: a callback is not expected here`);
      return options.progress;
  }
}

function isTagged(value: Record<string, unknown>): value is Tagged {
  const tag = value[TAG];
  switch (tag) {
    case 'date':
      return value.v === null || typeof value.v === 'number';
    case 'num':
      return value.v === '-0' || value.v === 'NaN' || value.v === 'Infinity' || value.v === '-Infinity';
    case 'bytes':
      return typeof value.v === 'string';
    case 'obj':
      return typeof value.v === 'object' && value.v !== null && !Array.isArray(value.v);
    case 'undef':
    case 'progress':
      return true;
    default:
      return false;
  }
}

function decodeObject(object: Record<string, unknown>, options: DecodeOptions, path: string): Record<string, unknown> {
  // fromEntries defines own properties, so a "__proto__" key stays a plain key.
  return Object.fromEntries(Object.entries(object).map(([key, item]) => [key, decodeValue(item, options, `${path}.${key}`)]));
}

/** Reads back what `encodeValue` made; anything else that is not plain JSON is refused. */
export function decodeValue(json: unknown, options: DecodeOptions = {}, path = 'value'): unknown {
  if (json === null || typeof json === 'string' || typeof json === 'boolean' || typeof json === 'number') return json;
  if (Array.isArray(json)) return json.map((item, i) => decodeValue(item, options, `${path}[${i}]`));
  if (typeof json !== 'object') throw new BridgeCodecError(`${path}: not JSON`);
  const object = json as Record<string, unknown>;
  if (Object.hasOwn(object, TAG)) {
    if (!isTagged(object)) throw new BridgeCodecError(`${path}: an unknown tagged value`);
    return decodeTagged(object, options, path);
  }
  return decodeObject(object, options, path);
}

export function encodeText(value: unknown): string {
  return JSON.stringify(encodeValue(value));
}

export function decodeText(text: string, options: DecodeOptions = {}): unknown {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new BridgeCodecError('The bridge message is not JSON');
  }
  return decodeValue(json, options);
}
