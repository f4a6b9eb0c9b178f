// Asks the server to bring every one of its databases up to its schema; there is nothing local to do.
import { showToast } from '../../foundation/failures.js';
import { remote, type CallContext } from '../frame.js';

export async function updateDatabase(ctx: CallContext): Promise<void> {
  await remote({ verb: 'GET', path: '/api/utility/migrateall', headers: 'json', readText: () => undefined, empty: () => undefined }, ctx);
  showToast('Database updated successfully');
}
