// The texts of the companion voice app, as the host's events bring them: handed to the one
// listener that holds the voice server (a voucher screen or the voice page), else dropped.
export type Listener = (text: string) => void;

let listener: Listener | null = null;

export function deliverVoiceText(text: string): void {
  listener?.(text);
}

/** The listener takes the texts until the returned function lets it go (a later listener stays). */
export function listenVoiceText(onText: Listener): () => void {
  listener = onText;
  return () => {
    if (listener === onText) listener = null;
  };
}
