// Test support: a variant sub-form's ports that pick nothing.
import type { VarientFormPorts } from '../varientForm.js';

/**
 * Each list read resolves to its own new empty array, while the pickers share one function that
 * resolves to null. Toasts are dropped, so a test that checks messages needs other ports.
 */
export function quietVarientFormPorts(): VarientFormPorts {
  const none = () => Promise.resolve(null);
  return {
    getCommonMasterItems: () => Promise.resolve([]),
    getColors: () => Promise.resolve([]),
    getSizes: () => Promise.resolve([]),
    getUnits: () => Promise.resolve([]),
    chooseUnit: none,
    chooseLocation: none,
    chooseRawMaterial: none,
    scanBarcode: none,
    pickDate: none,
    pickExpiryDate: none,
    toast: () => undefined,
  };
}
