// Test support for the file services: a display that answers its dialogs from a script and records
// what it was handed, the toasts and events the host showed, and the entries of a ZIP archive as
// its central directory lists them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { onTestFinished } from 'vitest';
import type { TvxDeviceItem } from '../../foundation/appConfig.js';
import { installDisplay } from '../../foundation/ports.js';
import { installFileDisplay, type HandedFile } from '../../foundation/host/platform.js';

export interface SeenFiles {
  readonly dialogs: { title: string; items: readonly string[] }[];
  readonly opened: HandedFile[];
  readonly shared: { files: readonly HandedFile[]; text: string }[];
  readonly printed: { file: HandedFile; bytes: Buffer; width: number }[];
  readonly saveFolderAsked: string[];
  devicesAsked: number;
}

export interface DisplayScript {
  /** The entry each dialog is answered with, in order; the last one stays. Null dismisses. */
  choices?: (string | null)[];
  /** The folder the save dialog gives; null cancels. When not given, a fresh temporary folder, removed when the test ends. */
  saveFolder?: string | null;
  device?: TvxDeviceItem | null;
}

/** Installs a scripted file display for the running test; the folder it saves into, and what it saw. */
export function scriptedDisplay(script: DisplayScript = {}): { seen: SeenFiles; saveFolder: string | null } {
  const saveFolder = script.saveFolder === undefined ? freshSaveFolder() : script.saveFolder;
  const seen: SeenFiles = { dialogs: [], opened: [], shared: [], printed: [], saveFolderAsked: [], devicesAsked: 0 };
  const choices = [...(script.choices ?? [null])];
  installFileDisplay({
    chooseItem: async (title, items) => {
      seen.dialogs.push({ title, items });
      return (choices.length > 1 ? choices.shift() : choices[0]) ?? null;
    },
    open: async (file) => {
      seen.opened.push(file);
    },
    share: async (files, text) => {
      seen.shared.push({ files, text });
    },
    print: async (file, format) => {
      seen.printed.push({ file, bytes: readFileSync(file.path), width: format.width });
    },
    chooseSaveFolder: async (name) => {
      seen.saveFolderAsked.push(name);
      return saveFolder;
    },
    chooseCompanionDevice: async () => {
      seen.devicesAsked += 1;
      return script.device ?? null;
    },
  });
  return { seen, saveFolder };
}

function freshSaveFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'tavix-saved-'));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/** The toasts and error dialogs the host showed while the test ran. */
export function shownEvents(): { toasts: string[]; errors: string[] } {
  const shown = { toasts: [] as string[], errors: [] as string[] };
  installDisplay({ toast: (text) => shown.toasts.push(text), errorDialog: (text) => shown.errors.push(text) });
  return shown;
}

export interface CentralEntry {
  readonly name: string;
  /** 0 stored, 8 deflated. */
  readonly method: number;
  /** The Unix permission bits and file type of the external attributes. */
  readonly unixMode: number;
  readonly madeOnUnix: boolean;
}

/** The entries of an archive as its central directory lists them, in order. */
export function centralEntries(archive: Uint8Array): CentralEntry[] {
  const bytes = Buffer.from(archive);
  const end = bytes.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  const entries: CentralEntry[] = [];
  for (let i = 0; i < count; i++) {
    const nameLength = bytes.readUInt16LE(at + 28);
    const extraLength = bytes.readUInt16LE(at + 30);
    const commentLength = bytes.readUInt16LE(at + 32);
    entries.push({
      name: bytes.toString('utf8', at + 46, at + 46 + nameLength),
      method: bytes.readUInt16LE(at + 10),
      unixMode: bytes.readUInt32LE(at + 38) >>> 16,
      madeOnUnix: bytes[at + 5] === 3,
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** The file entries of an archive with their bytes. */
export function archiveFiles(archive: Uint8Array): Record<string, Uint8Array> {
  return unzipSync(archive, { filter: (entry) => !entry.name.endsWith('/') });
}

/** A PDF of `pages` one-inch pages, each with a filled square. */
export function samplePdf(pages: number): Uint8Array {
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>'];
  const kids = Array.from({ length: pages }, (_, i) => `${3 + i * 2} 0 R`).join(' ');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`);
  const content = '0 0 1 rg 10 10 50 50 re f';
  for (let i = 0; i < pages; i++) {
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 72 72] /Contents ${4 + i * 2} 0 R >>`);
    objects.push(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  }
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}
