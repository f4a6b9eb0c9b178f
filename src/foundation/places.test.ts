/*
 * Checks the shipped country and state lists against the ids and codes that the rest of the
 * application relies on, then how their records are read and written.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../records/codec.js';
import { getGSTStates } from './codeTables.js';
import { Country, MstState, loadPlaces } from './places.js';

describe('places', () => {
  it('holds India at 101 with the rupee sign, and unique country ids', () => {
    const { countries } = loadPlaces();
    expect(countries.find((c) => c.id === 101)).toEqual({ id: 101, name: 'India', code: 'IN', symbol: '₹' });
    expect(new Set(countries.map((c) => c.id)).size).toBe(countries.length);
  });

  it('the state list and the GST state table hold the same states with the same codes', () => {
    // toEqual compares arrays by position, so the order of the states must match the GST table as
    // well as their ids, names and codes.
    const { states } = loadPlaces();
    expect(states.every((s) => s.countryId === 101)).toBe(true);
    expect(states.map(({ id, name, stateCode }) => ({ id, name, stateCode }))).toEqual(getGSTStates());
  });

  it('gives fresh records at each load', () => {
    // The change goes to the first load's record; a list shared between loads would show it in the
    // second.
    loadPlaces().states[0]!.name = 'changed';
    expect(loadPlaces().states[0]!.name).toBe('Andaman and Nicobar Islands');
  });

  // 7.8 is read as 7 and 101.2 as 101. A missing optional field becomes null and is still written,
  // while a missing required one, here countryId, throws.
  it('writes every key, nulls included, and reads ints by truncation', () => {
    expect(JSON.stringify(Country.toJson(Country.fromJson({ id: 7.8, name: 'Nowhere' })))).toBe(
      '{"id":7,"name":"Nowhere","code":null,"symbol":null}',
    );
    expect(JSON.stringify(MstState.toJson(MstState.fromJson({ id: 1, name: 'X', countryId: 101.2 })))).toBe(
      '{"id":1,"name":"X","countryId":101,"stateCode":null}',
    );
    expect(() => MstState.fromJson({ id: 1, name: 'X' })).toThrow(RecordReadError);
  });
});
