// The WhatsApp Web sender's state as the host's events bring it, for the screens that show it.
import type { WhatsappState } from '../../foundation/bridgeProtocol.js';

let current: WhatsappState | null = null;
const watchers = new Set<(state: WhatsappState) => void>();

export function receiveWhatsappState(state: WhatsappState): void {
  current = state;
  for (const watcher of watchers) watcher(state);
}

/** The state now (when one came yet) and every change; the returned function stops them. */
export function watchWhatsappState(onState: (state: WhatsappState) => void): () => void {
  watchers.add(onState);
  if (current) onState(current);
  return () => watchers.delete(onState);
}
