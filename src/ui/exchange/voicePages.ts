// The rules of the two voice dialogs: the companion app's page, which shows this device's address
// and closes with the first text that arrives, and the speech page, which listens once through the
// browser's speech recogniser (where it has one) and closes with the words.
import { Controller } from '../app/controller.js';

export interface VoiceRecognitionPorts {
  /** Takes the voice server for the page; this device's address, or null when it could not listen. */
  holdVoiceServer(): Promise<string | null>;
  releaseVoiceServer(): Promise<void>;
  /** Texts of the server while the page holds it; the function lets them go. */
  listen(onText: (text: string) => void): () => void;
  close(text?: string): void;
}

export class VoiceRecognitionState extends Controller {
  ipAddress: string | null = null;
  private letGo: (() => void) | null = null;
  private shown = false;

  constructor(private readonly ports: VoiceRecognitionPorts) {
    super();
  }

  /** Opened (again, under React's strict mode): the server is taken for this page. */
  async start(): Promise<void> {
    this.shown = true;
    this.letGo = this.ports.listen((text) => {
      if (text !== '' && this.shown) this.ports.close(text);
    });
    const address = await this.ports.holdVoiceServer();
    if (!this.shown) return;
    this.ipAddress = address;
    this.changed();
  }

  dispose(): void {
    this.shown = false;
    this.letGo?.();
    this.letGo = null;
    void this.ports.releaseVoiceServer();
  }
}

/** The part of the browser's speech recogniser the page uses. */
export interface SpeechRecogniser {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: (() => void) | null;
  start(): void;
  abort(): void;
}

/** "ta-IN" for Tamil (2), else "en-IN". */
export function speechLocale(voiceLanguage: number | null | undefined): string {
  return voiceLanguage === 2 ? 'ta-IN' : 'en-IN';
}

export class VoiceSpeechListenState extends Controller {
  recognizedText = '';
  isAvailable = false;
  private speech: SpeechRecogniser | null = null;

  constructor(
    private readonly ports: { makeRecogniser(): SpeechRecogniser | null; voiceLanguage: number | null; close(text?: string): void },
  ) {
    super();
  }

  /** One listening with final results only; recogniser errors are ignored. */
  start(): void {
    const speech = this.ports.makeRecogniser();
    this.speech = speech;
    this.isAvailable = speech !== null;
    if (speech) {
      speech.lang = speechLocale(this.ports.voiceLanguage);
      speech.interimResults = false;
      speech.continuous = false;
      speech.onerror = () => undefined;
      speech.onresult = (event) => {
        const words = Array.from(event.results, (result) => result[0]?.transcript ?? '').join(' ');
        this.recognizedText = words;
        this.changed();
        if (words.trim() !== '') this.ports.close(words);
      };
      try {
        speech.start();
      } catch {
        this.isAvailable = false;
      }
    }
    this.changed();
  }

  /** Closed: the listening is cancelled. */
  dispose(): void {
    this.speech?.abort();
    this.speech = null;
  }

  cancel(): void {
    this.ports.close();
  }
}
