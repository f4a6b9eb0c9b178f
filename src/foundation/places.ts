// The country and state lists the application ships with. State ids are the ones stored on
// companies, ledgers and addresses, and the same ids as the GST state table of the code tables.
import { int, list, optional, rec, record, required, str, type Infer } from '../records/codec.js';
import countryAsset from './assets/country.json' with { type: 'json' };
import stateAsset from './assets/states.json' with { type: 'json' };

export const Country = record(
  'Country',
  {
    id: required(int),
    name: required(str),
    code: optional(str),
    /** The currency symbol. */
    symbol: optional(str),
  },
  { nulls: 'write' },
);
export type Country = Infer<typeof Country>;

export const MstState = record(
  'MstState',
  {
    id: required(int),
    name: required(str),
    countryId: required(int),
    /** The GST state code (the first two digits of a GSTIN). */
    stateCode: optional(int),
  },
  { nulls: 'write' },
);
export type MstState = Infer<typeof MstState>;

/** Both lists read afresh from the assets, so a caller may change what it gets. */
export function loadPlaces(): { countries: Country[]; states: MstState[] } {
  return {
    countries: list(rec(Country)).read(countryAsset, 'country.json'),
    states: list(rec(MstState)).read(stateAsset, 'states.json'),
  };
}
