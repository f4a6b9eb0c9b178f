// The two fault-finding pages: the key listen page names each key pressed, and "Key Logs" lists the
// in-memory log, newest first, with its switch and, in maintenance mode, "Clear Logs".
import { Controller } from '../app/controller.js';
import { ListState, type ListPorts } from '../widgets/listScreen.js';

/** A key's printable label as the key listen page names it: "A", "Enter", "Arrow Down", "Space". */
export function keyLabel(key: string): string {
  if (key === ' ') return 'Space';
  if ([...key].length === 1) return key.toUpperCase();
  return key.replace(/([a-z0-9])([A-Z])/g, '$1 $2');
}

export class KeyListenState extends Controller {
  constructor(private readonly ports: { toast(message: string): void }) {
    super();
  }

  /** A key that went down: named once, a held key's repeats passed on. True when taken. */
  keyDown(event: { key: string; repeat: boolean }): boolean {
    if (event.repeat) return false;
    this.ports.toast(keyLabel(event.key));
    return true;
  }
}

export interface LogLine {
  readonly index: number;
  readonly text: string;
}

export interface KeyLogsPorts extends ListPorts {
  logLines(): Promise<string[]>;
  isLogEnabled(): Promise<boolean>;
  setLogEnabled(on: boolean): Promise<void>;
  clearLogs(): Promise<void>;
}

export class KeyLogsState extends ListState<LogLine, null> {
  enabled = false;

  constructor(private readonly logs: KeyLogsPorts) {
    super(
      {
        title: 'Key Logs',
        columns: [{ key: 'line', title: 'Log', width: { flex: 1 }, align: 'left', text: (line) => line.text }],
        rowKey: (line) => String(line.index),
        filter: null,
        emptyText: '',
        fetch: async () => (await logs.logLines()).map((text, index) => ({ index, text })).reverse(),
      },
      logs,
    );
  }

  /** The switch as the host holds it, then the lines. */
  async start(): Promise<void> {
    this.enabled = await this.logs.isLogEnabled();
    await this.open();
  }

  /** "Enable Log": the lines logged meanwhile come with the redraw; those already there stay. */
  async setEnabled(on: boolean): Promise<void> {
    await this.logs.setLogEnabled(on);
    this.enabled = on;
    await this.refresh();
  }

  async clear(): Promise<void> {
    await this.logs.clearLogs();
    await this.refresh();
  }
}
