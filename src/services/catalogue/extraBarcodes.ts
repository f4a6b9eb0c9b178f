// The extra barcodes of a variant (several suppliers' codes for one item), kept in Barcodes beside
// its own code and edited as one whole list. Codes are stored exactly as typed.
import { v1 as uuidv1 } from 'uuid';
import { invalidResponse } from '../../foundation/failures.js';
import { serviceCall, type CallContext } from '../frame.js';

const multiBarcodePath = (varientId: number) => `/api/varient/multibarcode/${varientId}`;

function codesOf(json: unknown): string[] {
  if (!Array.isArray(json)) throw new Error(invalidResponse);
  return json.map((code) => String(code));
}

export async function getMultiBarcode(varientId: number, ctx: CallContext): Promise<string[]> {
  return serviceCall(
    (db) => db.barcodes.select({ varientId }).map((row) => row.code),
    { verb: 'GET', path: multiBarcodePath(varientId), headers: 'standard', read: codesOf },
    ctx,
  );
}

/** Replaces the variant's whole list, each code a new row; an empty list leaves none. */
export async function saveMultiBarcode(varientId: number, codes: readonly string[], ctx: CallContext): Promise<void> {
  return serviceCall(
    (db) =>
      db.transaction(() => {
        db.barcodes.delete({ varientId });
        for (const code of codes) db.barcodes.insert({ uuid: uuidv1(), varientId, code });
      }),
    { verb: 'POST', path: multiBarcodePath(varientId), headers: 'standard', body: [...codes], readText: () => undefined, empty: () => undefined },
    ctx,
  );
}
