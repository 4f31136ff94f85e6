import { hashPassword, verifyPassword } from '../auth/password';
import type { TokenTable } from '../auth/tokens';
import type { Db } from '../db/open';

export interface PasswordAccount {
  userName: string;
  password: string;
}

export interface AccountTable {
  table: 'users' | 'dealer_members';
  /** the tokens a changed password ends */
  tokens: readonly TokenTable[];
}

/**
 * Demo accounts follow the settings: an account missing from the database is created (`insert`),
 * one whose configured password no longer verifies gets the new password and loses its tokens, so
 * the accounts printed at start work.
 */
export async function syncPasswords<A extends PasswordAccount>(
  db: Db,
  where: AccountTable,
  accounts: readonly A[],
  scryptLogN: number,
  insert: (account: A, index: number, hash: string) => void,
): Promise<void> {
  // The accounts' hashes run side by side: a start waits for one hash, not one per account.
  const changes = await Promise.all(
    accounts.map(async (a) => {
      const row = db.prepare(`SELECT id, password_hash AS hash FROM ${where.table} WHERE user_name = ?`).get(a.userName) as
        | { id: number; hash: string }
        | undefined;
      if (row && (await verifyPassword(a.password, row.hash))) return undefined;
      return { a, id: row?.id, hash: await hashPassword(a.password, scryptLogN) };
    }),
  );
  db.transaction(() => {
    changes.forEach((change, i) => {
      if (change === undefined) return;
      if (change.id === undefined) return insert(change.a, i, change.hash);
      db.prepare(`UPDATE ${where.table} SET password_hash = ? WHERE id = ?`).run(change.hash, change.id);
      for (const tokens of where.tokens) db.prepare(`DELETE FROM ${tokens} WHERE user_id = ?`).run(change.id);
    });
  })();
}
