// The display's end of the bridge: calls to the host's service classes and operations, and the
// host's event channel. A call's outcome is handed over only once every event sent before its reply
// has been handled, so a screen sees the state and toasts a call caused before it goes on.
import { decodeText, decodeValue, encodeValue, type ProgressCallback } from '../../foundation/bridgeCodec.js';
import {
  bridgePaths,
  bridgeTokenHeader,
  type BridgeReply,
  type HostEvent,
  type NumberedEvent,
} from '../../foundation/bridgeProtocol.js';
import type { displayArgs } from '../../services/endpoint.js';
import type { CallContext } from '../../services/frame.js';

/**
 * A method's arguments as the display gives them: the call's context, where it takes one, is the
 * host's to give; a declared operation's are those it declares for the display.
 */
type DisplayArgs<M> = M extends { readonly [displayArgs]?: infer D extends unknown[] }
  ? D
  : M extends (...args: infer A) => unknown
    ? A extends [...infer Given, infer Last]
      ? [Last] extends [CallContext]
        ? Given
        : A
      : A
    : never;

/** Every static method of a service class, as an asynchronous call to the host. */
export type ServiceProxy<C> = {
  [K in keyof C as C[K] extends (...args: never[]) => unknown ? K : never]: C[K] extends (...args: never[]) => infer R
    ? (...args: DisplayArgs<C[K]>) => Promise<Awaited<R>>
    : never;
};

type Fetch = typeof fetch;

const reconnectPause = 1000;

function progressCallbackIn(value: unknown, depth = 0): ProgressCallback | undefined {
  if (typeof value === 'function') return value as ProgressCallback;
  if (depth > 2 || typeof value !== 'object' || value === null) return undefined;
  for (const item of Object.values(value)) {
    const found = progressCallbackIn(item, depth + 1);
    if (found) return found;
  }
  return undefined;
}

export class BridgeClient {
  private lastSeq = 0;
  private waiters: { seq: number; resume: () => void }[] = [];
  private readonly progress = new Map<string, ProgressCallback>();
  private nextCall = 0;
  private stopped = false;

  constructor(
    private readonly base: string,
    private readonly token: string,
    private readonly onEvent: (event: HostEvent) => void,
    private readonly fetchFn: Fetch = (...args) => fetch(...args),
  ) {}

  async call(target: string, method: string, args: unknown[]): Promise<unknown> {
    const callId = `${Date.now().toString(36)}-${++this.nextCall}`;
    const progress = progressCallbackIn(args);
    if (progress) this.progress.set(callId, progress);
    try {
      const answer = await this.fetchFn(new URL(bridgePaths.call, this.base), {
        method: 'POST',
        headers: { 'content-type': 'application/json', [bridgeTokenHeader]: this.token },
        body: JSON.stringify({ callId, target, method, args: encodeValue(args) }),
      });
      if (!answer.ok) throw new Error(`The host refused the call (status ${answer.status})`);
      const reply = decodeText(await answer.text()) as BridgeReply;
      await this.seen(reply.seq);
      if (reply.ok) return reply.value;
      const failure = new Error(reply.message);
      failure.name = reply.name;
      throw failure;
    } finally {
      this.progress.delete(callId);
    }
  }

  proxy<C>(target: string): ServiceProxy<C> {
    return new Proxy({} as ServiceProxy<C>, {
      get: (_, method) => {
        // Not a thenable: a proxy handed to an await must stay a proxy.
        if (typeof method !== 'string' || method === 'then') return undefined;
        return (...args: unknown[]) => this.call(target, method, args);
      },
    });
  }

  /** Reads the event channel until `close`, connecting again whenever it breaks. */
  async listen(): Promise<void> {
    while (!this.stopped) {
      try {
        await this.readEvents();
      } catch {
        // The host restarted or the line broke: the next connection starts with the whole state.
      }
      if (!this.stopped) await new Promise((resume) => setTimeout(resume, reconnectPause));
    }
  }

  close(): void {
    this.stopped = true;
  }

  private async readEvents(): Promise<void> {
    const answer = await this.fetchFn(new URL(bridgePaths.events, this.base), { headers: { [bridgeTokenHeader]: this.token } });
    if (!answer.ok || !answer.body) throw new Error(`The host refused the event channel (status ${answer.status})`);
    const reader = answer.body.getReader();
    const decoder = new TextDecoder();
    let pending = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      pending += decoder.decode(value, { stream: true });
      let end: number;
      while ((end = pending.indexOf('\n')) >= 0) {
        const line = pending.slice(0, end);
        pending = pending.slice(end + 1);
        if (line !== '') this.handle(decodeValue(JSON.parse(line)) as NumberedEvent);
      }
    }
  }

  private handle(event: NumberedEvent): void {
    try {
      if (event.kind === 'progress') this.progress.get(event.callId)?.(event.done, event.total, event.text ?? undefined);
      else this.onEvent(event);
    } catch (error) {
      // A screen's fault must not stop the channel, nor the calls that wait for this event.
      console.error(error);
    }
    this.lastSeq = Math.max(this.lastSeq, event.seq);
    const ready = this.waiters.filter((w) => w.seq <= this.lastSeq);
    this.waiters = this.waiters.filter((w) => w.seq > this.lastSeq);
    for (const waiter of ready) waiter.resume();
  }

  private seen(seq: number): Promise<void> {
    if (seq <= this.lastSeq) return Promise.resolve();
    return new Promise((resume) => this.waiters.push({ seq, resume }));
  }
}
