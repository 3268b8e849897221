/** The schema version this build writes. */
export const DATABASE_VERSION = 10;

/** The database file's name in the documents directory. */
export const DATABASE_FILE_NAME = 'plenvoy.db';

/** The version-10 schema, one statement each, in creation order. */
export const CREATE_SCHEMA_STATEMENTS: readonly string[] = [
  `CREATE TABLE products (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    type TEXT NOT NULL DEFAULT 'product',
    metadata TEXT,
    category TEXT NOT NULL,
    brand TEXT,
    model TEXT,
    price REAL,
    currency TEXT DEFAULT 'INR',
    purchased_from TEXT,
    purchase_date INTEGER,
    warranty_start_date INTEGER,
    warranty_end_date INTEGER,
    warranty_months INTEGER,
    serial_number TEXT,
    receipt_image_path TEXT,
    product_image_path TEXT,
    notes TEXT,
    tags TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    is_synced INTEGER DEFAULT 0
  )`,
  'CREATE INDEX idx_products_category ON products(category)',
  'CREATE INDEX idx_products_warranty_end ON products(warranty_end_date)',
  'CREATE INDEX idx_products_created ON products(created_at DESC)',
  `CREATE VIRTUAL TABLE products_fts USING fts4(
    id, name, brand, model, notes, metadata,
    notindexed=id
  )`,
  `CREATE TRIGGER products_ai AFTER INSERT ON products BEGIN
    INSERT INTO products_fts(rowid, id, name, brand, model, notes, metadata)
    VALUES (new.rowid, new.id, new.name, new.brand, new.model, new.notes, new.metadata);
  END`,
  `CREATE TRIGGER products_ad AFTER DELETE ON products BEGIN
    DELETE FROM products_fts WHERE rowid = old.rowid;
  END`,
  `CREATE TRIGGER products_au AFTER UPDATE ON products BEGIN
    DELETE FROM products_fts WHERE rowid = old.rowid;
    INSERT INTO products_fts(rowid, id, name, brand, model, notes, metadata)
    VALUES (new.rowid, new.id, new.name, new.brand, new.model, new.notes, new.metadata);
  END`,
  `CREATE TABLE sync_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    entity_type TEXT NOT NULL,
    entity_id TEXT NOT NULL,
    operation TEXT NOT NULL,
    timestamp INTEGER NOT NULL,
    synced INTEGER DEFAULT 0
  )`,
  categoriesTableSql(),
  'CREATE INDEX idx_categories_parent ON categories(parentId)',
  'CREATE INDEX idx_categories_sort ON categories(sortOrder)',
  notificationHistoryTableSql(),
  'CREATE INDEX idx_notification_history_product ON notification_history(product_id)',
  'CREATE INDEX idx_notification_history_sent_at ON notification_history(sent_at)',
  referralTransactionsTableSql(),
  'CREATE INDEX idx_referral_transactions_referrer ON referral_transactions(referrer_id)',
  'CREATE INDEX idx_referral_transactions_referee ON referral_transactions(referee_id)',
  'CREATE INDEX idx_referral_transactions_code ON referral_transactions(referral_code)',
  creditTransactionsTableSql(),
  'CREATE INDEX idx_credit_transactions_user ON credit_transactions(user_id)',
  'CREATE INDEX idx_credit_transactions_created ON credit_transactions(created_at DESC)',
  imageStorageTableSql(),
  'CREATE INDEX idx_image_storage_product ON image_storage(product_id)',
  storageMetadataTableSql(),
  usersTableSql(),
  'CREATE INDEX idx_users_email ON users(email)',
  'CREATE INDEX idx_users_firebase_uid ON users(firebase_uid)',
  'CREATE INDEX idx_users_referral_code ON users(referral_code)',
];

// Table bodies that the upgrade steps create again ("IF NOT EXISTS" is added there).

export function categoriesTableSql(ifNotExists = false): string {
  return `CREATE TABLE ${ifNotExists ? 'IF NOT EXISTS ' : ''}categories (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    parentId TEXT,
    icon TEXT,
    color TEXT,
    sortOrder INTEGER DEFAULT 0,
    isSystemCategory INTEGER DEFAULT 0,
    createdAt INTEGER NOT NULL,
    updatedAt INTEGER NOT NULL,
    FOREIGN KEY (parentId) REFERENCES categories (id) ON DELETE CASCADE
  )`;
}

/**
 * A function declaration is hoisted, which lets CREATE_SCHEMA_STATEMENTS, evaluated earlier in the
 * module, call these builders. A const arrow function would not yet be initialised at that point.
 */
export function notificationHistoryTableSql(ifNotExists = false): string {
  // AUTOINCREMENT keeps the id of a deleted row from being handed out again, and makes SQLite add
  // its sqlite_sequence table. The product reference cascades, so where foreign keys are enforced
  // a deleted product takes its history with it.
  return `CREATE TABLE ${ifNotExists ? 'IF NOT EXISTS ' : ''}notification_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    product_id TEXT NOT NULL,
    notification_type TEXT NOT NULL,
    interval_days INTEGER NOT NULL,
    sent_at INTEGER NOT NULL,
    channel TEXT NOT NULL,
    FOREIGN KEY (product_id) REFERENCES products (id) ON DELETE CASCADE
  )`;
}

export function referralTransactionsTableSql(ifNotExists = false): string {
  // Referrer and referee are plain text with no foreign key: step 6 creates this table, while
  // users arrives only with step 9. referral_code, failure_reason and completed_at may be NULL.
  return `CREATE TABLE ${ifNotExists ? 'IF NOT EXISTS ' : ''}referral_transactions (
    id TEXT PRIMARY KEY,
    referrer_id TEXT NOT NULL,
    referee_id TEXT NOT NULL,
    credit_amount INTEGER NOT NULL,
    status TEXT NOT NULL,
    referral_code TEXT,
    failure_reason TEXT,
    created_at INTEGER NOT NULL,
    completed_at INTEGER
  )`;
}

export function creditTransactionsTableSql(ifNotExists = false): string {
  return `CREATE TABLE ${ifNotExists ? 'IF NOT EXISTS ' : ''}credit_transactions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    type TEXT NOT NULL,
    amount INTEGER NOT NULL,
    description TEXT NOT NULL,
    related_referral_id TEXT,
    balance_after INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`;
}

export function imageStorageTableSql(ifNotExists = false): string {
  // Both paths and both sizes are NOT NULL, so a row can be written only once the full image and
  // its thumbnail are known. Nothing makes product_id unique, so one product may have several
  // rows.
  return `CREATE TABLE ${ifNotExists ? 'IF NOT EXISTS ' : ''}image_storage (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    product_id TEXT NOT NULL,
    full_image_path TEXT NOT NULL,
    thumbnail_path TEXT NOT NULL,
    full_image_size INTEGER NOT NULL,
    thumbnail_size INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    FOREIGN KEY (product_id) REFERENCES products (id) ON DELETE CASCADE
  )`;
}

export function storageMetadataTableSql(ifNotExists = false): string {
  return `CREATE TABLE ${ifNotExists ? 'IF NOT EXISTS ' : ''}storage_metadata (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`;
}

export function usersTableSql(ifNotExists = false): string {
  // email, referral_code and firebase_uid are each UNIQUE, but SQLite counts NULLs as distinct, so
  // many users may lack a referral code or a Firebase id. The DEFAULT 0 columns are filled only
  // when an INSERT leaves them out; an explicit NULL is stored as NULL.
  return `CREATE TABLE ${ifNotExists ? 'IF NOT EXISTS ' : ''}users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    profile_picture_url TEXT,
    phone_number TEXT,
    city TEXT,
    state TEXT,
    credit_balance INTEGER DEFAULT 0,
    referral_code TEXT UNIQUE,
    referred_by_code TEXT,
    referral_count INTEGER DEFAULT 0,
    preferred_brands TEXT,
    email_verified INTEGER DEFAULT 0,
    firebase_uid TEXT UNIQUE,
    created_at INTEGER NOT NULL,
    last_login_at INTEGER,
    updated_at INTEGER NOT NULL
  )`;
}

/**
 * Captures the object's name as group 1: "CREATE VIRTUAL TABLE products_fts USING fts4(" gives
 * products_fts. Listed statements must start with CREATE and carry no IF NOT EXISTS, or the
 * captured word would be IF. Without the g flag the pattern keeps no position between calls.
 */
const CREATED_OBJECT = /^CREATE\s+(?:VIRTUAL\s+)?(?:TABLE|INDEX|TRIGGER)\s+(\w+)/;

/**
 * The version-10 statement that creates the named table, index or trigger,
 * with "IF NOT EXISTS" when asked, so upgrade steps build exactly what a new
 * file has.
 */
export function schemaStatement(name: string, options: { ifNotExists?: boolean } = {}): string {
  // The name must match in full, so products does not pick up products_fts. Because the upgrade
  // steps take their SQL from here, a change to a listed statement also changes what old steps
  // create; files already past that step need a new step to get it.
  const sql = CREATE_SCHEMA_STATEMENTS.find((statement) => CREATED_OBJECT.exec(statement)?.[1] === name);
  // The steps are built when their module loads, so a misspelt name stops the import rather than
  // an upgrade halfway.
  if (!sql) throw new Error(`No schema object named ${name}`);
  // Only the opening keywords are rewritten: "CREATE INDEX idx_users_email ON ..." becomes "CREATE
  // INDEX IF NOT EXISTS idx_users_email ON ...". The phrase makes SQLite pass over an object whose
  // name exists, even if its columns differ.
  return options.ifNotExists ? sql.replace(/^(CREATE\s+(?:VIRTUAL\s+)?(?:TABLE|INDEX|TRIGGER))\s+/, '$1 IF NOT EXISTS ') : sql;
}
