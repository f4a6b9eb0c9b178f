// Intra- or inter-state supply is decided by GST state code, not by state id: two ids may share a
// code (Dadra and Nagar Haveli and Daman and Diu are both 26).
import { getGSTStates } from './codeTables.js';

let codes: ReadonlyMap<number, number> | undefined;

function codeOf(stateId: number): string {
  codes ??= new Map(getGSTStates().map((s) => [s.id, s.stateCode]));
  const code = codes.get(stateId);
  return code === undefined ? `id ${stateId}` : `code ${code}`;
}

/** The party is in the store's GST state; a party without a state counts as in the store's state. */
export function sameGstState(storeStateId: number | null, partyStateId: number | null): boolean {
  if (partyStateId === null) return true;
  if (storeStateId === null) return false;
  return codeOf(storeStateId) === codeOf(partyStateId);
}
