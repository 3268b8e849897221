/*
 * Tests the item repository against a real SQLite database and real files, both set up anew for
 * each test. Items are written through the repository and read back, while raw SQL either inspects
 * the stored columns or plants values the repository would not write itself. The groups cover the
 * round trip of stored items, the agreement of declared fields with JSON and table, the log row
 * that goes with each write, and the rules for image paths. Times come from one fixed clock, and
 * warnings are read from the test platform's log.
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { TypeMismatchException } from '@/core/errors/error_text';
import { TrackableMetadata, type TrackableMetadata as Metadata } from '@/features/items/models/trackable_metadata';
import { fixedClock } from '@/platform/clock/fake';
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { PRODUCT_FIELDS, Product, type ProductInput } from '@/features/items/models/product';
import { ProductRepository } from './product_repository';

let env: TestPlatform;
let db: SqliteConnection;
let documents: string;
/**
 * Created once for the whole file and moved on by one test, so tests that depend on the time read
 * `clock.now()` instead of repeating this date.
 */
const clock = fixedClock(new Date(2024, 5, 1, 12, 0));
/**
 * A new repository for each call, so what is read back comes from the database and not from an
 * instance that remembers the write.
 */
const repository = () => new ProductRepository(DatabaseService.instance);

beforeEach(async () => {
  env = installTestPlatform({ clock });
  documents = await env.files.documentsDirectory();
  db = await DatabaseService.instance.database;
});

afterEach(async () => {
  await db.close();
  env.dispose();
});

/**
 * Takes the month as 1 to 12, where `Date` counts from 0: day(2024, 6, 20) is 20 June.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

/**
 * `fields` is spread last, so a test can override any default, the creation date included.
 */
const record = (id: string, fields: Partial<ProductInput> = {}): Product =>
  Product.create({ id, name: `Item ${id}`, category: 'electronics', createdAt: day(2024, 1, 1), updatedAt: day(2024, 1, 2), ...fields });

/**
 * Reads the columns as SQLite holds them, without the repository's mapping.
 */
const rawRow = async (id: string) => (await db.query({ sql: 'SELECT * FROM products WHERE id = ?', params: [id] }))[0];
const syncLog = () => db.query({ sql: 'SELECT entity_type, entity_id, operation, timestamp, synced FROM sync_log ORDER BY id' });

/**
 * One sample for each kind of details, with null fields, fractions, nested values and dates before
 * 1970 among them. The order matters: other tests take the bill as DETAILS[7], and the round trip
 * derives creation dates from the index.
 */
const DETAILS: Metadata[] = [
  TrackableMetadata.bankDeposit({ bankName: 'B', fdNumber: null, principalAmount: 100000, interestRate: 7.1, depositDate: day(2024, 1, 1), maturityDate: day(2025, 1, 1, 9) }),
  TrackableMetadata.insurance({ insuranceType: 'Motor', insurer: 'I', sumAssured: 5e5, policyStartDate: day(2024, 1, 1), policyExpiryDate: day(2025, 1, 1), additionalDetails: { vehicle: 'MH12', idv: 420000.5 } }),
  TrackableMetadata.governmentDocument({ documentType: 'PAN', issueDate: day(1968, 3, 3), expiryDate: day(2099, 1, 1), additionalDetails: { a: [1, 2] } }),
  TrackableMetadata.investment({ investmentType: 'Bond', issuer: 'RBI', investmentAmount: 1000, investmentDate: day(2024, 1, 1), maturityDate: day(2031, 1, 1) }),
  TrackableMetadata.legalCompliance({ registrationType: 'Trade', registrationName: 'Shop', registrationDate: day(2024, 1, 1), expiryDate: day(2025, 1, 1) }),
  TrackableMetadata.professionalMembership({ organizationName: 'Guild', memberSince: day(1960, 5, 5), renewalDate: day(2025, 1, 1), autoRenewal: true }),
  TrackableMetadata.medical({ hospitalOrClinic: 'H', reasonForVisit: 'R', appointmentDate: day(2024, 7, 1, 10) }),
  TrackableMetadata.bill({ vendor: 'Power', amount: 1234.5, dueDate: day(2024, 6, 20), isPaid: false }),
];

describe('stored items', () => {
  it('read back equal for every kind, newest first', async () => {
    const items = [
      record('product', {
        brand: 'Acme',
        model: 'X1',
        price: 1500,
        currency: 'INR',
        purchasedFrom: 'Shop',
        purchaseDate: day(1965, 4, 2, 10),
        warrantyStartDate: day(2024, 1, 1),
        warrantyEndDate: new Date(Date.UTC(2026, 0, 1, 5, 30, 0, 999)),
        warrantyMonths: 24,
        serialNumber: 'SN',
        notes: 'n',
        tags: ['home', 'kitchen'],
        isSynced: true,
      }),
      ...DETAILS.map((metadata, i) => record(metadata.runtimeType, { type: metadata.runtimeType, metadata, category: 'finance', createdAt: day(2024, 2, i + 1) })),
    ];
    for (const item of items) await repository().createProduct(item);

    const back = await repository().getAllProducts();
    // The details were created on 1 to 8 February in list order and the plain product on 1
    // January, so newest first means the details reversed, then the product.
    expect(back.map((p) => p.id)).toEqual([...items.slice(1).reverse(), items[0]].map((p) => p.id));
    for (const item of items) {
      // Matched by id, since the order has been checked above; the item's text is passed as the
      // message to show which one differs.
      const stored = back.find((p) => p.id === item.id)!;
      expect(Product.equals(stored, item), Product.toText(stored)).toBe(true);
    }
    expect(await rawRow('product')).toMatchObject({ purchase_date: day(1965, 4, 2, 10).getTime(), tags: 'home,kitchen', is_synced: 1 });
    // Times are milliseconds since 1970, so a purchase in 1965 has to be stored as a negative
    // number.
    expect(Math.sign((await rawRow('product')).purchase_date as number)).toBe(-1);
  });

  it('drop the part of a time below one millisecond and keep the instant', async () => {
    // A `Date` holds whole milliseconds and cuts the fraction instead of rounding, so a time
    // ending in 123.7 reads back as 123, not 124.
    await repository().createProduct(record('t', { warrantyEndDate: new Date(1_700_000_000_123.7) }));
    expect((await repository().getProduct('t'))!.warrantyEndDate!.getTime()).toBe(1_700_000_000_123);
  });

  it('keep tags in order, dropping empty pieces; a tag with a comma splits', async () => {
    await repository().createProduct(record('a', { tags: [] }));
    await repository().createProduct(record('b', { tags: ['x,y', '', 'z'] }));
    // Plants stray commas that a normal list of tags would not give, to test the reading side
    // alone.
    await db.run({ sql: "UPDATE products SET tags = ',,p,,q,' WHERE id = 'a'" });
    await db.run({ sql: "INSERT INTO products (id, name, category, tags, created_at, updated_at) VALUES ('c', 'C', 'other', NULL, 0, 0)" });
    // Tags are joined with commas and not escaped. ['x,y', '', 'z'] becomes 'x,y,,z', which splits
    // into four pieces on reading; the empty one is dropped and x, y and z remain.
    expect((await rawRow('b')).tags).toBe('x,y,,z');
    expect((await repository().getProduct('a'))!.tags).toEqual(['p', 'q']);
    expect((await repository().getProduct('b'))!.tags).toEqual(['x', 'y', 'z']);
    expect((await repository().getProduct('c'))!.tags).toEqual([]);
    await repository().createProduct(record('d', { tags: [] }));
    expect((await rawRow('d')).tags).toBe('');
    expect((await repository().getProduct('d'))!.tags).toEqual([]);
  });

  it('read an unknown category or kind name as other and product', async () => {
    // The names match by exact case: 'Bill' and 'Electronics' are not the known 'bill' and
    // 'electronics', so both fall back.
    await db.run({
      sql: "INSERT INTO products (id, name, type, category, created_at, updated_at) VALUES ('x', 'X', 'Bill', 'Electronics', 0, 0)",
    });
    expect(await repository().getProduct('x')).toMatchObject({ type: 'product', category: 'other', metadata: null, isSynced: false });
    expect(await repository().getProduct('missing')).toBeNull();
  });

  // Each case has a label, the stored text and a piece of the reason expected in the log. In the
  // third, the amount is the string "12" where a number is needed.
  it.each([
    ['not JSON', '{oops', 'FormatException'],
    ['an unknown kind', '{"runtimeType":"product"}', 'Invalid union type "product"!'],
    ['a wrongly typed field', '{"runtimeType":"bill","vendor":"V","amount":"12","dueDate":"2024-01-01"}', '"amount"'],
    ['a JSON array', '[1,2]', 'not an object'],
  ])('keep a record whose stored details are %s, without details, and log why', async (_label, text, reason) => {
    await repository().createProduct(record('m', { brand: 'Kept', type: 'bill' }));
    // The text is put in by SQL because the repository takes typed details and writes them as
    // proper JSON.
    await db.run({ sql: 'UPDATE products SET metadata = ? WHERE id = ?', params: [text, 'm'] });
    const [item] = await repository().getAllProducts();
    // The kind has a column of its own, so the item stays a bill even though its details are lost.
    expect(item).toMatchObject({ id: 'm', brand: 'Kept', type: 'bill', metadata: null });
    const line = env.log.lines.find((l) => l.startsWith('Warning: Failed to parse metadata for product m: '));
    expect(line).toContain(reason);
  });

  it('fail the read of a row with a wrongly typed column', async () => {
    // SQLite accepts the text 'yesterday' in this column, so the wrong type is first noticed on
    // reading.
    await db.run({ sql: "INSERT INTO products (id, name, category, created_at, updated_at) VALUES ('bad', 'B', 'other', 'yesterday', 0)" });
    // A wrong column fails the whole list, unlike unreadable details, which cost the item only its
    // metadata.
    await expect(repository().getAllProducts()).rejects.toThrow(TypeMismatchException);
  });

  it('leave out of the readable list only the row that cannot be read, handing its error on', async () => {
    await repository().createProduct(record('good'));
    await db.run({ sql: "INSERT INTO products (id, name, category, created_at, updated_at) VALUES ('bad', 'B', 'other', 'yesterday', 0)" });
    const errors: unknown[] = [];
    // The callback receives the error of the skipped row, so the caller can report it while still
    // showing the good items.
    expect((await repository().getReadableProducts((error) => errors.push(error))).map((item) => item.id)).toEqual(['good']);
    expect(errors).toEqual([expect.any(TypeMismatchException)]);
  });
});

describe('the declared fields', () => {
  it('are the JSON keys, the written row and the columns of the table, in one order', async () => {
    const item = record('fields', { type: 'bill', metadata: DETAILS[7], tags: ['a'] });
    const json = Object.keys(Product.toJson(item));
    const row = Object.keys(await repository()._productToMap(item));
    const table = (await db.query({ sql: 'PRAGMA table_info(products)' })).map((c) => c.name);
    const declared = PRODUCT_FIELDS.map(({ key, column }) => ({ key, column }));
    // Pairs each declared field with the JSON key and row column at the same index, so two swapped
    // fields fail here even though the names as a set agree.
    expect(declared.map((field, i) => ({ ...field, json: json[i], row: row[i] }))).toEqual(
      declared.map((field) => ({ ...field, json: field.key, row: field.column })),
    );
    // The comparison above walks only the declared fields; the lengths catch an additional key in
    // the JSON or the row.
    expect([json.length, row.length]).toEqual([declared.length, declared.length]);
    // Sorted on both sides: the table must have the same column names, in whatever order it lists
    // them.
    expect([...table].sort()).toEqual(declared.map((f) => f.column).sort());
  });
});

describe('writes', () => {
  it('log create, update and delete, replacing a row with the same id on create', async () => {
    await repository().createProduct(record('w', { brand: 'First', notes: 'old' }));
    // Puts a second between the two creates, so their log rows can be told apart by timestamp.
    clock.advance(1000);
    expect(await repository().createProduct(record('w', { brand: 'Second' }))).toBe('w');
    // The second create gave no notes, and null here shows that the old row was replaced as a
    // whole, not merged.
    expect(await rawRow('w')).toMatchObject({ brand: 'Second', notes: null });
    await repository().updateProduct(record('w', { brand: 'Third', type: 'bill', metadata: DETAILS[7] }));
    // No such item exists. The update still adds a log row, but it creates no item, as the empty
    // table at the end shows.
    await repository().updateProduct(record('nobody'));
    expect((await repository().getProduct('w'))!.metadata).toEqual(DETAILS[7]);
    await repository().deleteProduct('w');
    expect(await repository().getProduct('w')).toBeNull();
    // Taken after the clock was advanced, so the first create is expected at t - 1000 and the
    // other writes at t.
    const t = clock.now().getTime();
    expect(await syncLog()).toEqual([
      { entity_type: 'product', entity_id: 'w', operation: 'create', timestamp: t - 1000, synced: 0 },
      { entity_type: 'product', entity_id: 'w', operation: 'create', timestamp: t, synced: 0 },
      { entity_type: 'product', entity_id: 'w', operation: 'update', timestamp: t, synced: 0 },
      { entity_type: 'product', entity_id: 'nobody', operation: 'update', timestamp: t, synced: 0 },
      { entity_type: 'product', entity_id: 'w', operation: 'delete', timestamp: t, synced: 0 },
    ]);
    expect(await db.query({ sql: 'SELECT id FROM products' })).toEqual([]);
  });

  describe.each([
    ['a create', 'create', (r: ProductRepository) => r.createProduct(record('s', { brand: 'New' }))],
    ['an update', 'update', (r: ProductRepository) => r.updateProduct(record('s', { brand: 'New' }))],
    ['a delete', 'delete', (r: ProductRepository) => r.deleteProduct('s')],
  ] as const)('%s whose log row fails', (_name, operation, write) => {
    // The trigger refuses each insert into the log. ABORT undoes just the failing statement, so
    // the item's own change disappears only if both writes share one transaction.
    const failLogging = () =>
      db.execute({ sql: "CREATE TRIGGER refuse_log BEFORE INSERT ON sync_log BEGIN SELECT RAISE(ABORT, 'sync log is full'); END" });

    it('writes nothing of the item and reports the error; a retry writes it once', async () => {
      // An update and a delete need an old row to act on; the create starts with an empty table.
      if (operation !== 'create') await repository().createProduct(record('s', { brand: 'Old' }));
      const itemsBefore = await db.query({ sql: 'SELECT * FROM products' });
      const logBefore = await syncLog();
      await failLogging();

      await expect(write(repository())).rejects.toThrow('sync log is full');
      expect(await db.query({ sql: 'SELECT * FROM products' })).toEqual(itemsBefore);
      // The full-text table has to be rolled back too, with one row for each item as before.
      expect(await db.query({ sql: 'SELECT rowid, * FROM products_fts' })).toHaveLength(itemsBefore.length);
      expect(await syncLog()).toEqual(logBefore);

      await db.execute({ sql: 'DROP TRIGGER refuse_log' });
      await write(repository());
      const rows = await db.query({ sql: 'SELECT id, brand FROM products' });
      expect(rows).toEqual(operation === 'delete' ? [] : [{ id: 's', brand: 'New' }]);
      // The failed attempt left no log row, so the retry adds exactly one to those from before.
      expect((await syncLog()).map((row) => row.operation)).toEqual([...logBefore.map((row) => row.operation), operation]);
    });
  });

  it('find warranties ending within 30 days, soonest first', async () => {
    const now = clock.now().getTime();
    // Days from now until the warranty ends. Both limits count as inside: 0 and 30 are found,
    // while -1 and 31 are not.
    const ends = { late: 31, soon: 3, now: 0, edge: 30, past: -1 };
    for (const [id, days] of Object.entries(ends)) {
      await repository().createProduct(record(id, { warrantyEndDate: new Date(now + days * 86_400_000) }));
    }
    // An item without a warranty end must not turn up in the result.
    await repository().createProduct(record('none'));
    expect((await repository().getExpiringWarranties()).map((p) => p.id)).toEqual(['now', 'soon', 'edge']);
  });
});

describe('image paths', () => {
  // Saves one path as both receipt and product image, checks that the two columns got the same
  // treatment and returns what was stored. It can be called repeatedly in a test because a create
  // with the same id replaces the row.
  const stored = async (imagePath: string | null) => {
    await repository().createProduct(record('img', { receiptImagePath: imagePath, productImagePath: imagePath }));
    const row = await rawRow('img');
    expect(row.product_image_path).toBe(row.receipt_image_path);
    return row.receipt_image_path;
  };

  it('keep a file or a missing path inside the private roots, normalised', async () => {
    mkdirSync(path.join(documents, 'compressed_images', 'img'), { recursive: true });
    const file = path.join(documents, 'compressed_images', 'img', 'a.jpg');
    writeFileSync(file, 'x');
    expect(await stored(file)).toBe(file);
    // The double slash, the `.` and the `img/..` are resolved before the path is judged, so this
    // spelling is accepted and stored as the plain one.
    expect(await stored(`${documents}//compressed_images/./img/../img/a.jpg`)).toBe(file);
    // The file need not exist yet, and the cache directory is accepted as well as the documents
    // directory.
    expect(await stored(path.join(env.root, 'cache', 'not-yet.jpg'))).toBe(path.join(env.root, 'cache', 'not-yet.jpg'));
    // A relative path is stored as relative, not expanded to a full one.
    expect(await stored('compressed_images/img/a.jpg')).toBe('compressed_images/img/a.jpg');
    expect(await stored('')).toBeNull();
    expect(await stored(null)).toBeNull();
    expect(env.log.lines).toEqual([]);
  });

  // ROOT stands for the test's own directory, which is known only at run time. 'ROOT-other' begins
  // with the same characters but is a sibling directory, so comparing bare prefixes would let it
  // through. 'photo..jpg' is refused although its two dots are part of a file name.
  it.each([
    ['../secret.jpg', 'Security Warning: Path traversal attempt blocked: '],
    ['pictures/../../secret.jpg', 'Security Warning: Path traversal attempt blocked: '],
    ['ROOT/documents/photo..jpg', 'Security Warning: Path traversal attempt blocked: '],
    ['/sdcard/DCIM/photo.jpg', 'Security Warning: Path outside app sandbox blocked: '],
    ['ROOT-other/photo.jpg', 'Security Warning: Path outside app sandbox blocked: '],
    ['ROOT/documents', 'Security Warning: Non-file path blocked: '],
    ['compressed_images', 'Security Warning: Non-file path blocked: '],
  ])('refuse %s and log it', async (template, warning) => {
    // The directory has to exist for the last case, where the path names a directory instead of a
    // file.
    mkdirSync(path.join(documents, 'compressed_images'), { recursive: true });
    const incoming = template.replace('ROOT', env.root);
    expect(await stored(incoming)).toBeNull();
    expect(env.log.lines).toContain(`${warning}${incoming}`);
    // Only the image paths are dropped; the item itself is still saved.
    expect(await repository().getProduct('img')).toMatchObject({ receiptImagePath: null, productImagePath: null });
  });

  it('refuse a path whose look-up fails, with the error in the log', async () => {
    const link = path.join(documents, 'escape.jpg');
    // The link lies inside the documents directory but points outside it, so the text of the path
    // alone would not give a reason to refuse it.
    symlinkSync('/etc/hostname', link);
    expect(await stored(link)).toBeNull();
    // This refusal is logged as a validation error with its cause, not as one of the security
    // warnings above.
    expect(env.log.lines.some((l) => l.startsWith(`Path validation error for ${link}: `))).toBe(true);
  });
});
