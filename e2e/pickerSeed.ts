// The books the pickers' browser tests start on, written before their host starts.
import { addItem, addMaster } from '../src/services/catalogue/catalogueFixtures.js';
import { seedBooks } from './shop.js';

/** Forty teas and five snacks, each a product with one variant coded by its number; one tea hidden. */
export function seedCatalogue(dataDir: string): Promise<void> {
  return seedBooks(dataDir, { product: { barcode: true } }, (db) => {
    addMaster(db, 900, 1, 'Tea');
    addMaster(db, 901, 1, 'Snacks');
    for (let n = 1; n <= 45; n++) {
      const name = n <= 40 ? `Tea ${String(n).padStart(2, '0')}` : `Snack ${n}`;
      addItem(db, 1000 + n, name, { CategoryId: n <= 40 ? 900 : 901 }, { Code: `C${n}`, SalesRate: n, IsHide: n === 7 ? true : null });
    }
  });
}
