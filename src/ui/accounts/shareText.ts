// A text handed on: the browser's share sheet where it has one, else the clipboard with "Copied".
export async function shareText(text: string, toast: (message: string) => void): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      // The user closing the sheet is no failure; a sheet that cannot share falls back to the clipboard.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  await navigator.clipboard.writeText(text);
  toast('Copied');
}
