// What the host and its display say to each other over the bridge: calls with their replies, and
// the host's events. Shared by both sides: nothing of node here.

/** Where the host serves the bridge, and how the per-start token travels. */
export const bridgePaths = { call: '/bridge/call', events: '/bridge/events', files: '/bridge/files' } as const;
export const bridgeTokenHeader = 'x-tavix-token';
/** The page carries the token in a meta element of this name. */
export const bridgeTokenMeta = 'tavix-bridge-token';

/** The target of the host operations that are not service classes. */
export const hostTarget = 'Host';

/** One call: a service class (or the host operations), a static method, its arguments. */
export interface BridgeCall {
  /** Names the call's progress events. */
  callId: string;
  target: string;
  method: string;
  args: unknown[];
}

/**
 * The reply of a call: its result or its failure (name and text, unchanged). `seq` is the number of
 * the last event sent before the reply, so the display handles every event that the call caused
 * before it sees the call's outcome.
 */
export type BridgeReply =
  | { ok: true; value: unknown; seq: number }
  | { ok: false; name: string; message: string; seq: number };

/**
 * The signed-in state and device configuration that the host owns and the display mirrors. Facts
 * of the display itself (screen type, page size, hardware keyboard, colours, last searches) are not
 * among them: the display owns those.
 */
export const sharedStateKeys = [
  'appType',
  'appConfig',
  'serverPort',
  'apiUrl',
  'orvelApiUrl',
  'downloadUrl',
  'discoveredServerIp',
  'userDetail',
  'roleId',
  'userProvision',
  'localUserId',
  'currentEntity',
  'orvelEntity',
  'selectedStore',
  'year',
  'isMasterDbOpen',
  'hasMultipleStores',
  'isStoreSelected',
  'isUserLogCreated',
  'isLocalServerStarted',
  'currencySymbol',
  'isInternetConnected',
  'isUpdateChecked',
  'updateVersionCode',
  'isSupportMode',
  'isWhatsappConnected',
  'isVoiceServerActive',
  'isVoiceServerRunning',
  'localSaveFolder',
  'smsDeviceIp',
  'whatsappDeviceItem',
  'invoicePrinterDeviceIp',
  'barcodePrinterDeviceIp',
  'reportPrinterDeviceIp',
] as const;

export type SharedStateKey = (typeof sharedStateKeys)[number];
export type SharedState = Partial<Record<SharedStateKey, unknown>>;

/**
 * The stored sign-in of the PIN sign-in stays on the host: the device configuration reaches the
 * display without these keys, and a configuration saved from the display keeps the host's values.
 */
export const hostOnlyConfigKeys = ['encloginPinChar', 'encloginUserName', 'encloginPassword'] as const;

/** How the WhatsApp Web sender sends a file. */
export type WhatsappFileKind = 'image' | 'audio' | 'document' | 'pdf';

/** The in-app WhatsApp Web sender as the display shows it. */
export interface WhatsappState {
  /** The last connection failure's text; empty while there is none. */
  readonly status: string;
  readonly connected: boolean;
  readonly showQrCode: boolean;
  /** The last connection event's name. */
  readonly connectionEvent: string | null;
  /** The PNG image of the current sign-in QR code. */
  readonly qrCodeImage: Uint8Array | null;
}

export type HostEvent =
  /** Changed values of the shared state; the first event of a channel carries all of them. */
  | { kind: 'state'; state: SharedState }
  | { kind: 'toast'; text: string }
  | { kind: 'errorDialog'; text: string }
  /** A 401: every page gives way to the start-up screen. */
  | { kind: 'sessionExpired' }
  /** The store is no longer valid: every page gives way to the store list. */
  | { kind: 'invalidEntity' }
  | { kind: 'unsavedVouchersCleared' }
  | { kind: 'progress'; callId: string; done: number; total: number; text: string | null }
  | { kind: 'voiceText'; text: string }
  | { kind: 'whatsapp'; state: WhatsappState }
  /** The host asks its display; the answer comes back through the host operation `answerDisplayRequest`. */
  | ({ kind: 'displayRequest'; id: string } & DisplayRequest);

/**
 * A file the browser fetches: its base name and its one-off address under the bridge. The address
 * carries its own key, since a viewer, a download or a print frame sends no token header.
 */
export interface DisplayFile {
  name: string;
  url: string;
}

/** What the host's file services ask of the display: its dialogs, the viewer, the share sheet, the print dialog. */
export type DisplayRequest =
  | { method: 'chooseItem'; args: [title: string, items: string[]] }
  | { method: 'open'; args: [file: DisplayFile] }
  | { method: 'share'; args: [files: DisplayFile[], text: string] }
  /** A document to print, as the images of its pages in order. */
  | { method: 'print'; args: [pages: DisplayFile[]] }
  /** `folders`: folders of the host that the user may pick from instead of typing one. */
  | { method: 'chooseSaveFolder'; args: [suggestedName: string, folders: string[]] }
  | { method: 'chooseCompanionDevice'; args: [] }
  /** The printer picker of a connection kind; the answer is the printer tapped, or null. */
  | { method: 'choosePrinter'; args: [kind: 'usb' | 'bluetooth' | 'network'] };

/** The display's answer to a request: its value (null for dismissed or done), or why it could not answer. */
export type DisplayOutcome = { ok: true; value: unknown } | { ok: false; message: string };

/** An event as the channel carries it: numbered in the order the host sent it. */
export type NumberedEvent = HostEvent & { seq: number };
