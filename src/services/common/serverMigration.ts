// Asks the server to bring every one of its databases up to its schema; there is nothing local to do.
import { showToast } from '../../foundation/failures.js';
import { remote } from '../frame.js';

export async function updateDatabase(): Promise<void> {
  await remote({ verb: 'GET', path: '/api/utility/migrateall', headers: 'json', readText: () => undefined, empty: () => undefined });
  showToast('Database updated successfully');
}
