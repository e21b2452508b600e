import type Database from 'better-sqlite3';

// What the gateway keeps for a user, across method modules: each module that keeps rows of a user names how to
// delete them, and deleting the account runs every one, so nothing of the user outlives the account.

type Forget = (db: Database.Database, userId: string) => void;

const forgetters = new WeakMap<Database.Database, Map<string, Forget>>();

/** Names how to delete one kind of a user's rows in this database (a module's setup calls it; once per name). */
export function keepsUserData(db: Database.Database, name: string, forget: Forget): void {
  let byName = forgetters.get(db);
  if (!byName) {
    byName = new Map();
    forgetters.set(db, byName);
  }
  byName.set(name, forget);
}

/** Deletes every kind of the user's rows that a module of this database named. */
export function forgetUserData(db: Database.Database, userId: string): void {
  for (const forget of forgetters.get(db)?.values() ?? []) forget(db, userId);
}
