// What the exchange screens give the screens built before them: the catalogue forms' voice input.
import { fillCataloguePorts } from '../catalogue/laterPorts.js';
import { voiceInput } from './voiceText.js';

export function installExchangePorts(): void {
  fillCataloguePorts({ voiceInput });
}
