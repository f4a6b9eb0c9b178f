// The display's answers to the host's questions. Each request that comes over the event channel is
// carried out by the dialog, viewer, download or print of its method, and its outcome goes back to
// the host; what could not be done goes back as a failure with its reason. The parts that draw or
// touch the browser are handed in, so that the answering itself runs anywhere.
import type { TvxDeviceItem } from '../../foundation/appConfig.js';
import type { DisplayFile, DisplayOutcome, HostEvent } from '../../foundation/bridgeProtocol.js';
import { failureText } from '../../foundation/failures.js';

export type DisplayRequestEvent = Extract<HostEvent, { kind: 'displayRequest' }>;

export interface DisplayAnswers {
  /** Sends the outcome to the host, which fails it when it refuses the value. */
  answer(id: string, outcome: DisplayOutcome): Promise<void>;
  chooseItem(title: string, items: readonly string[]): Promise<string | null>;
  open(file: DisplayFile): Promise<void>;
  share(files: readonly DisplayFile[], text: string): Promise<void>;
  print(pages: readonly DisplayFile[]): Promise<void>;
  /**
   * The save-folder dialog: each folder the user gives (null: cancelled) goes to `submit`; while the
   * host refuses it, the dialog shows why and stays open.
   */
  chooseSaveFolder(suggestedName: string, folders: readonly string[], submit: (folder: string | null) => Promise<void>): Promise<void>;
  chooseCompanionDevice(): Promise<TvxDeviceItem | null>;
  /** The printer picker of the kind: the printer tapped, or null. */
  choosePrinter(kind: 'usb' | 'bluetooth' | 'network'): Promise<unknown>;
}

export async function answerRequest(event: DisplayRequestEvent, ports: DisplayAnswers): Promise<void> {
  const reply = (value: unknown) => ports.answer(event.id, { ok: true, value });
  try {
    switch (event.method) {
      case 'chooseItem':
        await reply(await ports.chooseItem(...event.args));
        break;
      case 'open':
        await ports.open(...event.args);
        await reply(null);
        break;
      case 'share':
        await ports.share(...event.args);
        await reply(null);
        break;
      case 'print':
        await ports.print(...event.args);
        await reply(null);
        break;
      case 'chooseSaveFolder':
        await ports.chooseSaveFolder(...event.args, reply);
        break;
      case 'chooseCompanionDevice':
        await reply(await ports.chooseCompanionDevice());
        break;
      case 'choosePrinter':
        await reply(await ports.choosePrinter(...event.args));
        break;
      default:
        throw new Error(`The display cannot answer "${(event as { method: string }).method}"`);
    }
  } catch (error) {
    // A host that no longer waits for this answer has nothing to hear.
    await ports.answer(event.id, { ok: false, message: failureText(error) }).catch(() => undefined);
  }
}
