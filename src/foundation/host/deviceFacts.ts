// What the device information page tells of this machine: its operating system, machine type and
// system release, and nothing that names the host, its users or its folders.
import { machine, release, type } from 'node:os';

export interface DeviceFacts {
  /** The operating system's name ("Linux", "Windows_NT", "Darwin"). */
  readonly brand: string;
  /** The machine type ("x86_64", "arm64"). */
  readonly model: string;
  /** The system's release text. */
  readonly release: string;
}

export function deviceFacts(): DeviceFacts {
  return { brand: type(), model: machine(), release: release() };
}
