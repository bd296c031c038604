// The one-time migration of the stored economy record after the first cloud load. The economy rules
// supply the two operations; without them the hook leaves the pending flag alone, so the migration
// still runs once a build has them.

import type { AppEngine } from '../appEngine';
import { appCurrency, safely } from '../appEngine';

export interface EconomyMigration {
  migrateEconomyRecord(record: unknown, saveSystem: unknown): unknown;
  saveEconomyRecord(record: unknown, saveSystem: unknown): void;
}

export function runEconomyMigration(engine: AppEngine, migration: EconomyMigration | null): boolean {
  if (!engine.economyMigrationPending || !migration) return false;
  const record = safely('economy record read', () => appCurrency(engine)?.getState?.());
  if (!record) return false;
  engine.markEconomyMigrated();
  safely('economy migration', () => migration.saveEconomyRecord(migration.migrateEconomyRecord(record, engine.saveSystem), engine.saveSystem));
  return true;
}
