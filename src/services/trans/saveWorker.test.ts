/*
 * Runs vouchers saved in the same turn of the event loop through a real worker thread, and checks
 * their numbering, their failures and the closing of their files. The cases share one worker,
 * started before the first and stopped after the last. Where rows are counted, the figure is
 * compared with one taken earlier in the same case.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeSharedDetails } from '../../db/connections.js';
import { DbMethod } from '../../db/paths.js';
import { Refusal } from '../../foundation/failures.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { ValueRefusal } from '../common/valueChecks.js';
import { hostContext } from '../frame.js';
import { useLocalBooks } from '../testing/localBooks.js';
import { save } from './localPosting.js';
import { countOf, line, voucher } from './postingFixtures.js';
import { allowSaveWorker, saveTogether } from './saveWorker.js';

keepAppState();

const { db } = useLocalBooks({ scope: 'all' });

describe('saves that come together, on the database worker', () => {
  let worker: ReturnType<typeof allowSaveWorker>;
  beforeAll(async () => {
    worker = allowSaveWorker();
    // Without this wait the first batch would be posted in place, as handOut does while the worker
    // is starting.
    await worker.started();
  });
  afterAll(() => worker.stop());

  const together = (count: number) => Array.from({ length: count }, (_, i) => saveTogether(voucher(4, 100 + i), { ...hostContext(), transId: null }));
  const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

  it('are each posted once, numbered in turn, and a call after them on the file takes its turn after theirs', async () => {
    const before = countOf(db, 'Transactions');
    const saving = together(6);
    // The first saveTogether queued handOut with setImmediate, so this later immediate resolves
    // after it: the six already hold their turns on the file when the next save asks for one.
    await nextTurn();
    const after = await save(voucher(4, 200), hostContext());
    const saved = await Promise.all(saving);
    const numbers = saved.map((s) => Number(s.voucherNo));
    expect(new Set(numbers).size).toBe(6);
    // If the six drew 1 to 6, this one must be 7; a lower number would mean it overtook them.
    expect(Number(after.voucherNo)).toBe(Math.max(...numbers) + 1);
    expect(countOf(db, 'Transactions')).toBe(before + 7);
  });

  it('fail with the kind of failure they would have in place, and write nothing', async () => {
    const before = countOf(db, 'Transactions');
    const [outOfRange, noParty, missing] = await Promise.allSettled([
      saveTogether(voucher(4, 1e308), { ...hostContext(), transId: null }),
      saveTogether(voucher(4, 100, { ledgerId: null }), { ...hostContext(), transId: null }),
      saveTogether(voucher(4, 10, { products: [line(99, 1)] }), { ...hostContext(), transId: null }),
    ]);
    const reasonOf = (outcome: PromiseSettledResult<unknown> | undefined) => (outcome?.status === 'rejected' ? (outcome.reason as Error) : null);
    expect(reasonOf(outOfRange)).toBeInstanceOf(ValueRefusal);
    expect(reasonOf(outOfRange)?.message).toBe('amount is out of range');
    expect(reasonOf(noParty)).toBeInstanceOf(Refusal);
    expect(reasonOf(noParty)).not.toBeInstanceOf(ValueRefusal);
    expect(reasonOf(noParty)?.message).toBe('Party is required');
    expect(reasonOf(missing)).toBeInstanceOf(Refusal);
    expect(countOf(db, 'Transactions')).toBe(before);
  });

  it("close their files with the shared ones, and open them again for the next saves", async () => {
    await Promise.all(together(3));
    db.close();
    closeSharedDetails();
    // SQLite removes the -wal file when the last connection to a database closes cleanly, so one
    // still open in the worker would leave it there.
    expect(existsSync(`${DbMethod.getDetailDbPath()}-wal`)).toBe(false);
    // The close emptied the thread's map of connections, so this batch opens the file anew.
    expect((await Promise.all(together(3))).length).toBe(3);
  });
});
