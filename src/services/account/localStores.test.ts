/*
 * Exercises the store list and the store detail against one set of local books, read through the
 * master database. The single case lists the store while it is active, adds two year rows, changes
 * its settings text, switches it off, and then reads both answers again. The order matters,
 * because the list is expected to lose the store that the detail must still return.
 */
import { describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { openLocalBooks } from '../testing/localBooks.js';
import { localEntityDetail, localEntityList } from './localStores.js';

keepAppState();

describe('the device own stores', () => {
  it('lists active stores only, and details any store with all its years and its settings', async () => {
    const books = await openLocalBooks();
    try {
      const { master, entity } = books;
      expect((await localEntityList()).map((e) => [e.uuid, e.email])).toEqual([[entity.uuid, null]]);

      const entityId = master.entities.single({ uuid: entity.uuid }).id;
      // One year row is active and the other is not, because the detail selects years by store
      // alone.
      for (const [id, db, active] of [
        [7, 'y7_2022-2023', 1],
        [8, 'y8_2021-2022', 0],
      ] as const) {
        master.run(
          'INSERT INTO FinancialYears (Id, Uuid, EntityId, StartDate, EndDate, Database, CreatedOn, ModifiedOn, IsActive) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          id,
          `y${id}`,
          entityId,
          '2022-04-01',
          '2023-03-31',
          db,
          '',
          '',
          active,
        );
      }
      master.run("UPDATE Settings SET Additional = '' WHERE EntityId = ?", entityId);
      master.run('UPDATE Entities SET IsActive = 0 WHERE Id = ?', entityId);

      expect(await localEntityList()).toEqual([]);
      const detail = await localEntityDetail(entity.uuid);
      // The year the books opened with plus the two inserted above.
      expect(detail.years).toHaveLength(3);
      expect(detail.years.some((y) => y.isCurrentYear)).toBe(false);
      expect(detail.years[1]).toMatchObject({ id: 7, startDate: '2022-04-01T00:00:00.000', database: 'y7_2022-2023', stock: true });
      expect([detail.settings.additional.nativeName, detail.settings.additional.gstEInvoice]).toEqual([false, false]);
      expect([detail.coverImage, detail.seqBarcode]).toEqual([null, null]);
      await expect(localEntityDetail('no-such-store')).rejects.toThrow('The store was not found');
    } finally {
      // Runs after a failed expectation too, so the database does not stay open.
      books.close();
    }
  });
});
