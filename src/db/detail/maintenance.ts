// Work that rewrites a detail file (migrations, the year reset) runs in one transaction, so that a
// failure leaves the file as it was, triggers included. Foreign-key enforcement can only be switched
// outside a transaction, and VACUUM cannot run inside one: both happen around it.
import type { ConnectionSource } from '../table.js';

export function runMaintenance(db: ConnectionSource, work: () => void, { vacuum = false }: { vacuum?: boolean } = {}): void {
  const connection = db.connection;
  if (connection.inTransaction) throw new Error('A maintenance of the database cannot run inside another transaction');
  const enforced = connection.pragma('foreign_keys', { simple: true }) === 1;
  connection.pragma('foreign_keys = OFF');
  try {
    connection.transaction(work).immediate();
  } finally {
    if (enforced) connection.pragma('foreign_keys = ON');
  }
  if (vacuum) connection.exec('VACUUM');
}
