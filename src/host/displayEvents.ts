// The display port of the foundation, as the host fills it: with a display, each event goes over
// the event channel; without one (headless), toasts and dialogs go to the error output.
import type { DisplayPort } from '../foundation/ports.js';
import type { EventChannel } from './eventChannel.js';
import type { StateTracker } from './sharedState.js';

/** Sends what changed in the shared state, if anything did. */
export function pushState(channel: EventChannel, tracker: StateTracker): void {
  const state = tracker.changes();
  if (state) channel.send({ kind: 'state', state });
}

export function channelDisplayPort(channel: EventChannel, tracker: StateTracker): DisplayPort {
  return {
    // The state first: a toast or a page change may rest on what just changed.
    toast: (text) => {
      pushState(channel, tracker);
      channel.send({ kind: 'toast', text });
    },
    errorDialog: (text) => {
      pushState(channel, tracker);
      channel.send({ kind: 'errorDialog', text });
    },
    sessionExpired: () => {
      pushState(channel, tracker);
      channel.send({ kind: 'sessionExpired' });
    },
    invalidEntity: () => {
      pushState(channel, tracker);
      channel.send({ kind: 'invalidEntity' });
    },
    unsavedVouchersCleared: () => channel.send({ kind: 'unsavedVouchersCleared' }),
    voiceText: (text) => channel.send({ kind: 'voiceText', text }),
    stateChanged: () => pushState(channel, tracker),
  };
}

export function errorOutputDisplayPort(write: (line: string) => void = (line) => process.stderr.write(`${line}\n`)): DisplayPort {
  return {
    toast: (text) => write(`Tavix: ${text}`),
    errorDialog: (text) => write(`Tavix error: ${text}`),
    sessionExpired: () => write('Tavix: the session expired'),
    invalidEntity: () => write('Tavix: the store is no longer valid'),
    unsavedVouchersCleared: () => undefined,
    voiceText: () => undefined,
    stateChanged: () => undefined,
  };
}
