/*
 * Checks both voice dialogs without a host or a browser: ports made of plain functions record what
 * each page asks for and the text it closes with. The companion page runs against the real
 * listener module, so texts travel from `deliverVoiceText` through the one module-level slot to
 * the page. That slot outlives a test, which is why each test lets its listener go at the end. The
 * speech page gets a hand-made recogniser whose result handler the test calls itself.
 */
import { describe, expect, it } from 'vitest';
import { settled } from '../widgets/testing/screenFakes.js';
import { speechLocale, VoiceRecognitionState, VoiceSpeechListenState, type SpeechRecogniser } from './voicePages.js';
import { deliverVoiceText, listenVoiceText } from './voiceListeners.js';

describe('the companion voice page', () => {
  function page() {
    const calls: string[] = [];
    const closed: (string | undefined)[] = [];
    const state = new VoiceRecognitionState({
      holdVoiceServer: () => {
        calls.push('hold');
        return Promise.resolve('192.168.1.20');
      },
      releaseVoiceServer: () => {
        calls.push('release');
        return Promise.resolve();
      },
      listen: listenVoiceText,
      close: (text) => closed.push(text),
    });
    return { state, calls, closed };
  }

  it('shows the address and closes with the first text that is not empty, blanks included', async () => {
    const { state, closed } = page();
    await state.start();
    expect(state.ipAddress).toBe('192.168.1.20');
    // The empty text is dropped, but a single blank is not equal to '' and closes the page.
    deliverVoiceText('');
    deliverVoiceText(' ');
    expect(closed).toEqual([' ']);
    state.dispose();
  });

  it('gives the server back when closed and takes it again when mounted again; texts after closing go nowhere', async () => {
    const { state, calls, closed } = page();
    await state.start();
    state.dispose();
    // Disposing has emptied the listener slot, so this text is dropped at once and is not kept for
    // the second `start()`.
    deliverVoiceText('lost');
    await state.start();
    deliverVoiceText('Sugar');
    state.dispose();
    expect(calls).toEqual(['hold', 'release', 'hold', 'release']);
    expect(closed).toEqual(['Sugar']);
  });

  it('hands texts only to the listener that took them last', () => {
    const seen: string[] = [];
    const letFirstGo = listenVoiceText((t) => seen.push(`first ${t}`));
    const letSecondGo = listenVoiceText((t) => seen.push(`second ${t}`));
    // Letting go clears the slot only when it still holds the same function, so the first
    // listener's late release leaves the second in place.
    letFirstGo();
    deliverVoiceText('a');
    letSecondGo();
    deliverVoiceText('b');
    expect(seen).toEqual(['second a']);
  });
});

describe('the speech page', () => {
  it.each([
    [2, 'ta-IN'],
    [1, 'en-IN'],
    [null, 'en-IN'],
  ])('language %s listens in %s', (language, locale) => {
    expect(speechLocale(language)).toBe(locale);
  });

  // Both flags begin as true, so the false read after `start()` shows that the page set it.
  function standIn(): SpeechRecogniser & { started: number; aborted: number } {
    return {
      lang: '',
      interimResults: true,
      continuous: true,
      onresult: null,
      onerror: null,
      started: 0,
      aborted: 0,
      start() {
        this.started += 1;
      },
      abort() {
        this.aborted += 1;
      },
    };
  }

  it('listens once for final results and closes with the words; the closing cancels it', async () => {
    const recogniser = standIn();
    const closed: (string | undefined)[] = [];
    const state = new VoiceSpeechListenState({ makeRecogniser: () => recogniser, voiceLanguage: 2, close: (t) => closed.push(t) });
    state.start();
    expect([state.isAvailable, recogniser.started, recogniser.lang, recogniser.interimResults]).toEqual([true, 1, 'ta-IN', false]);
    // Words that are blank after trimming are stored but do not close the page, so a later result
    // can still do so.
    recogniser.onresult?.({ results: [[{ transcript: '' }]] });
    expect(closed).toEqual([]);
    recogniser.onresult?.({ results: [[{ transcript: 'sugar' }]] });
    await settled();
    expect(closed).toEqual(['sugar']);
    // The `close` port here only records, so the test disposes the page itself, and that is what
    // aborts the recogniser.
    state.dispose();
    expect(recogniser.aborted).toBe(1);
  });

  it('without a recogniser shows no progress and waits for "Cancel"', () => {
    const closed: (string | undefined)[] = [];
    const state = new VoiceSpeechListenState({ makeRecogniser: () => null, voiceLanguage: null, close: (t) => closed.push(t) });
    state.start();
    expect(state.isAvailable).toBe(false);
    // Cancelling closes without an argument, hence the recorded undefined rather than an empty
    // text.
    state.cancel();
    expect(closed).toEqual([undefined]);
  });
});
