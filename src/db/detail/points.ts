// Loyalty points: one row of current and opening points per contact, and the journal of every
// change. The points triggers keep Point equal to the opening points plus the postings.
import { defineIndex, defineTable, integer, real, text, type RowOf } from '../table.js';

export const CustomerPoints = defineTable({
  name: 'CustomerPoints',
  row: 'CustomerPoint',
  columns: {
    contactId: integer(),
    cardNo: text().nullable(),
    opPoint: real(),
    point: real(),
  },
  primaryKey: ['contactId'],
  jsonKeys: 'sql',
});
export type CustomerPoint = RowOf<typeof CustomerPoints>;

export const PointsPostings = defineTable({
  name: 'PointsPostings',
  row: 'PointsPosting',
  columns: {
    uuid: text(),
    contactId: integer(),
    // 1 carried into the year, 2 points of a voucher, 3 manual adjustment.
    postType: integer(),
    transId: integer().nullable(),
    postDate: text(),
    value: real(),
  },
  primaryKey: ['uuid'],
  jsonKeys: 'sql',
});
export type PointsPosting = RowOf<typeof PointsPostings>;

/** A voucher's points, which an edit and the delete trigger remove. */
export const pointsPostingIndexes = { transId: defineIndex(PointsPostings, 'TransId', ['"TransId"']) } as const;
