import { schemaStatement } from './schema';

/** One numbered upgrade step: it runs for every file older than its number. */
export interface MigrationStep {
  readonly version: number;
  readonly statements: readonly string[];
  /** What the debug log says once the step has run. */
  readonly doneLine?: string;
}

const ifMissing = (...names: string[]): string[] => names.map((name) => schemaStatement(name, { ifNotExists: true }));
const exactly = (...names: string[]): string[] => names.map((name) => schemaStatement(name));

/** Steps 2 to 10, in the order they run. */
export const MIGRATION_STEPS: readonly MigrationStep[] = [
  { version: 2, statements: ifMissing('categories', 'idx_categories_parent', 'idx_categories_sort') },
  {
    // The category table of earlier versions can't be altered into the new one: it is rebuilt, and its rows go.
    version: 3,
    statements: ['DROP TABLE IF EXISTS categories', ...exactly('categories', 'idx_categories_parent', 'idx_categories_sort')],
  },
  { version: 4, statements: ['ALTER TABLE products ADD COLUMN purchased_from TEXT'] },
  {
    version: 5,
    statements: ifMissing('notification_history', 'idx_notification_history_product', 'idx_notification_history_sent_at'),
  },
  {
    version: 6,
    statements: ifMissing(
      'referral_transactions',
      'idx_referral_transactions_referrer',
      'idx_referral_transactions_referee',
      'idx_referral_transactions_code',
      'credit_transactions',
      'idx_credit_transactions_user',
      'idx_credit_transactions_created',
    ),
  },
  {
    version: 7,
    statements: [
      "ALTER TABLE products ADD COLUMN type TEXT NOT NULL DEFAULT 'product'",
      'ALTER TABLE products ADD COLUMN metadata TEXT',
      'CREATE INDEX IF NOT EXISTS idx_products_type ON products(type)',
    ],
    doneLine: '[OK] Migration v7: Added type and metadata columns to products table',
  },
  {
    version: 8,
    statements: ifMissing('image_storage', 'idx_image_storage_product', 'storage_metadata'),
    doneLine: '[OK] Migration v8: Added image_storage and storage_metadata tables',
  },
  {
    version: 9,
    statements: ifMissing('users', 'idx_users_email', 'idx_users_firebase_uid', 'idx_users_referral_code'),
    doneLine: '[OK] Migration v9: Added users table for Firebase authentication',
  },
  {
    version: 10,
    statements: [
      ...ifMissing('products_fts'),
      `INSERT INTO products_fts(rowid, id, name, brand, model, notes, metadata)
       SELECT rowid, id, name, brand, model, notes, metadata FROM products`,
      ...ifMissing('products_ai', 'products_ad', 'products_au'),
    ],
    doneLine: '[OK] Migration v10: Added FTS4 search table and triggers',
  },
];
