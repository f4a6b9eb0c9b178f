// The books the pickers' browser tests start on, written before their host starts.
import { addItem, addMaster } from '../src/services/catalogue/catalogueFixtures.js';
import { openLocalBooks } from '../src/services/testing/localBooks.js';

/** Forty teas and five snacks, each a product with one variant coded by its number; one tea hidden. */
export async function seedCatalogue(dataDir: string): Promise<void> {
  const books = await openLocalBooks({ documents: dataDir, settings: { product: { barcode: true } } });
  const db = books.detail();
  try {
    addMaster(db, 900, 1, 'Tea');
    addMaster(db, 901, 1, 'Snacks');
    for (let n = 1; n <= 45; n++) {
      const name = n <= 40 ? `Tea ${String(n).padStart(2, '0')}` : `Snack ${n}`;
      addItem(db, 1000 + n, name, { CategoryId: n <= 40 ? 900 : 901 }, { Code: `C${n}`, SalesRate: n, IsHide: n === 7 ? true : null });
    }
  } finally {
    db.close();
    books.close();
  }
}
