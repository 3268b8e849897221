/*
 * Saves typed entry forms through saveTypedEntry into the database of a test platform, then
 * compares the raw rows, the reloaded form and the shared item list with what was typed. The
 * sample forms declared near the top are the common data: the round trips use them whole, and the
 * later groups change a field or two in copies of them. Each test starts from a newly installed
 * platform, connection and store, so ids, rows and list state do not carry over. The refusal tests
 * also look at the table afterwards, because a refused save must throw before any write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { errorSnackText } from '@/core/errors/error_text';
import { TrackableMetadata, type MetadataKind } from '@/features/items';
import { createAppStore, type AppStore } from '@/core/state/store';
import { decodeJson } from '@/core/utils/json';
import { fixedClock } from '@/platform/clock/fake';
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { billEntry, type BillForm } from '@/features/bill';
import { bankDepositEntry, type BankDepositForm } from '@/features/fixed_deposit';
import { insuranceEntry, type InsuranceForm } from '@/features/insurance';
import { governmentDocumentEntry, type GovernmentDocumentForm } from '@/features/government_document';
import { medicalEntry, type MedicalForm } from '@/features/medical_record';
import { Product, ProductRepository, productsStateProvider } from '@/features/items';
import type { TypedEntryKind } from '@/features/typed_entry/models/typed_entry_kind';
import { loadTypedEntry, saveTypedEntry, type TypedEntryDraft } from './save_typed_entry';

/**
 * Date counts months from 0, so the 5 here is June: 10 June 2025, 09:30 local time.
 */
const NOW = new Date(2025, 5, 10, 9, 30);
/**
 * Takes the month as 1 to 12 and shifts it, so day(2025, 7, 1) is local midnight on 1 July 2025.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

let env: TestPlatform;
let db: SqliteConnection;
let store: AppStore;
let picture: string;
const clock = fixedClock(NOW);
/**
 * A new repository for each call, so a read after a save does not go through the instance that
 * wrote.
 */
const repository = () => new ProductRepository();

/**
 * Reads env and store when called, not when defined, because beforeEach replaces both. env
 * supplies the new id and the time that saveTypedEntry stamps on the record.
 */
function save<F, K extends MetadataKind>(kind: TypedEntryKind<F, K>, draft: TypedEntryDraft<F>) {
  return saveTypedEntry(kind, draft, { platform: env, repository: repository(), store });
}

/** The names in the shared item list, as the home tab shows it after the save. */
function listed(): string[] {
  // A list in any state other than hasData reads as empty. The names can be checked right after a
  // save because saveTypedEntry awaits the list refresh before it returns.
  const state = store.get(productsStateProvider);
  return state.state === 'hasData' ? state.data.map((p) => p.name) : [];
}

beforeEach(async () => {
  // The clock object is shared by the whole file and the round trip moves it forward, so it goes
  // back to NOW before each test.
  clock.set(NOW);
  env = installTestPlatform({ clock });
  db = await DatabaseService.instance.database;
  store = createAppStore();
  // A picked picture lives in the app's private storage; its path is stored as it is.
  picture = `${await env.files.documentsDirectory()}/scan.jpg`;
  await env.files.writeBytes({ path: picture, bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]) });
});

afterEach(async () => {
  await db.close();
  env.dispose();
});

/**
 * Reads the table without the repository, so expectations use column names and stored forms, such
 * as '' for no tags and 0 for a false is_synced.
 */
const rows = () => db.query({ sql: 'SELECT * FROM products ORDER BY created_at' });

/**
 * One sample form with the name and category its record must get. The form expected after loading
 * is `form` with `loadedAs` laid over it, so a field missing from `loadedAs` must come back
 * exactly as typed.
 */
interface RoundTrip<F> {
  readonly kind: TypedEntryKind<F>;
  readonly form: F;
  readonly name: string;
  readonly category: string;
  /** What the inputs show when the stored item loads, where it differs from what was typed. */
  readonly loadedAs: Partial<F>;
}

const bill: RoundTrip<BillForm> = {
  kind: billEntry as TypedEntryKind<BillForm>,
  form: { vendor: 'Power Co', amount: '1500', dueDate: day(2025, 7, 1), isPaid: true, confirmationNumber: 'C-9', notes: 'Paid online' },
  name: 'Bill - Power Co',
  category: 'finance',
  loadedAs: { amount: '1500.0' },
};

const medical: RoundTrip<MedicalForm> = {
  kind: medicalEntry as TypedEntryKind<MedicalForm>,
  form: {
    hospitalOrClinic: 'City Clinic',
    reasonForVisit: 'Check-up',
    doctorName: 'Dr. Rao',
    appointmentDate: day(2025, 6, 20),
    diagnosis: 'Fine',
    prescription: 'Rest',
    notes: 'Yearly',
  },
  name: 'Medical Appt - Check-up',
  category: 'other',
  loadedAs: {},
};

/**
 * Covers two changes on the way through: the blanks around ' 50000 ' are dropped and the number
 * returns as '50000.0', while '7.25' already has the stored number's text and returns unchanged.
 */
const deposit: RoundTrip<BankDepositForm> = {
  kind: bankDepositEntry as TypedEntryKind<BankDepositForm>,
  form: {
    displayName: '',
    bankName: 'SBI',
    fdNumber: 'FD-1',
    principalAmount: ' 50000 ',
    interestRate: '7.25',
    depositDate: day(2025, 1, 1),
    maturityDate: day(2026, 2, 5),
    autoRenewal: true,
    nomineeName: 'Asha',
    nomineeRelationship: 'Spouse',
    notes: 'Branch 12',
  },
  name: 'SBI FD',
  category: 'finance',
  // The generated name shows in the display name field and is kept on the next save.
  loadedAs: { displayName: 'SBI FD', principalAmount: '50000.0' },
};

const insurance: RoundTrip<InsuranceForm> = {
  kind: insuranceEntry as TypedEntryKind<InsuranceForm>,
  form: {
    ...insuranceEntry.emptyForm,
    displayName: 'Car cover',
    insuranceType: 'Vehicle',
    insurer: 'ICICI Lombard',
    policyNumber: 'P-77',
    sumAssured: '500000',
    premiumAmount: '12000.5',
    premiumFrequency: 'Monthly',
    policyStartDate: day(2025, 1, 1),
    policyExpiryDate: day(2026, 1, 1),
    vehicleReg: 'MH-01-AB-1234',
    coverageType: 'Third Party',
    idv: '420000',
    nomineeName: 'Ravi',
    nomineeRelationship: 'Son',
    notes: 'Renew early',
  },
  name: 'Car cover',
  category: 'insurance',
  loadedAs: { sumAssured: '500000.0', idv: '420000.0' },
};

const document: RoundTrip<GovernmentDocumentForm> = {
  kind: governmentDocumentEntry as TypedEntryKind<GovernmentDocumentForm>,
  form: {
    ...governmentDocumentEntry.emptyForm,
    documentType: 'Vehicle Registration',
    documentNumber: 'RC-5',
    issuingAuthority: 'RTO Pune',
    vehicleReg: 'MH-12-CD-9',
    vehicleMake: 'Honda City',
    issueDate: day(2020, 3, 1),
    expiryDate: day(2035, 3, 1),
    notes: 'Original at home',
  },
  name: 'Vehicle Registration',
  category: 'other',
  loadedAs: { displayName: 'Vehicle Registration' },
};

/**
 * The forms have different types, so the list is cast to unknown forms for one test body to run
 * over all of them.
 */
const ROUND_TRIPS = [bill, medical, deposit, insurance, document] as RoundTrip<unknown>[];

describe('typed entry save and load against the database', () => {
  it.each(ROUND_TRIPS.map((c) => [c.kind.type, c] as const))('%s: create, load into the form, edit', async (_type, c) => {
    const created = await save(c.kind, { form: c.form, picture, loaded: null, isEdit: false });
    expect(created.message).toBe(c.kind.addedText);
    const { id } = created.record;
    expect(listed()).toEqual([c.name]);

    const [row] = await rows();
    expect(row).toMatchObject({ id, name: c.name, type: c.kind.type, category: c.category, receipt_image_path: picture, tags: '' });
    // Loading compares both the type column and this discriminator inside the JSON with the kind,
    // so a mismatch in either would make the saved item impossible to edit.
    expect((decodeJson(row.metadata as string) as { runtimeType: string }).runtimeType).toBe(c.kind.type);

    const load = await loadTypedEntry(c.kind, repository(), id);
    // Throwing here narrows the union to the found case, which is the only one with a form and a
    // product, and puts the actual status in the failure.
    if (load.status !== 'found') throw new Error(`not loaded: ${load.status}`);
    expect(load.form).toEqual({ ...(c.form as object), ...c.loadedAs });
    expect(load.picture).toBe(picture);

    // The edit keeps id and creation time and rewrites the whole row; the picture can be removed.
    const later = new Date(NOW.getTime() + 60_000);
    // One minute later, so that createdAt and updatedAt differ; with the clock left at NOW, an
    // edit that reset the creation time would go unnoticed.
    clock.set(later);
    const edited = await save(c.kind, { form: { ...(load.form as object), notes: 'edited' }, picture: null, loaded: load.product, isEdit: true });
    expect(edited.message).toBe(c.kind.updatedText);
    const after = await repository().getProduct(id);
    expect(after).not.toBeNull();
    expect(after!.createdAt).toEqual(NOW);
    expect(after!.updatedAt).toEqual(later);
    expect(after!.receiptImagePath).toBeNull();
    expect(after!.notes).toBe('edited');
    // Only the notes and the picture changed, so the details must survive the trip through field
    // text: a bill amount goes from 1500 to '1500.0' and back to 1500.
    expect(TrackableMetadata.equals(after!.metadata, load.product.metadata)).toBe(true);
    expect(after!.name).toBe(load.product.name);
    expect(await rows()).toHaveLength(1);
  });

  it('an edit clears the fields the screen does not show', async () => {
    const { form } = bill;
    const { record } = await save(billEntry, { form, picture: null, loaded: null, isEdit: false });
    // Written straight through the repository, as the entry form has no inputs for these fields.
    // The edit below takes only the id and creation time from the loaded item, so the other values
    // are dropped even though `loaded` carries them.
    await repository().updateProduct(Product.create({ ...record, brand: 'B', price: 9, currency: 'INR', tags: ['t'], warrantyMonths: 3 }));
    const loaded = (await repository().getProduct(record.id))!;
    await save(billEntry, { form, picture: null, loaded, isEdit: true });
    expect((await rows())[0]).toMatchObject({ brand: null, price: null, currency: null, tags: '', warranty_months: null, is_synced: 0 });
  });
});

describe('edit mode writes only over a loaded item of its own kind', () => {
  it('a missing id, another kind and unreadable details are not loaded', async () => {
    const { record } = await save(billEntry, { form: bill.form, picture: null, loaded: null, isEdit: false });
    expect(await loadTypedEntry(medicalEntry, repository(), 'nope')).toEqual({ status: 'missing', message: 'This item no longer exists' });
    expect(await loadTypedEntry(bankDepositEntry, repository(), record.id)).toEqual({
      status: 'otherKind',
      message: 'This item is not a fixed deposit and cannot be edited here',
    });
    // The type column still says bill and so does the discriminator, but the bill's own fields are
    // gone. The refusal therefore rests on the details not being readable, not on a differing
    // type.
    await db.run({ sql: `UPDATE products SET metadata = '{"runtimeType":"bill"}' WHERE id = ?`, params: [record.id] });
    expect((await loadTypedEntry(billEntry, repository(), record.id)).status).toBe('otherKind');
  });

  it('a save in edit mode without the loaded item, or with one of another kind, writes nothing', async () => {
    await expect(save(billEntry, { form: bill.form, picture: null, loaded: null, isEdit: true })).rejects.toThrow('The bill to edit is not loaded');
    const { record: other } = await save(medicalEntry, { form: medical.form, picture: null, loaded: null, isEdit: false });
    // The medical item exists and is loaded, but its type is not the bill's, so the save stops
    // before the form is checked. Otherwise the medical row would be rewritten as a bill under the
    // same id.
    await expect(save(billEntry, { form: bill.form, picture: null, loaded: other, isEdit: true })).rejects.toThrow('The bill to edit is not loaded');
    expect((await rows()).map((r) => [r.type, r.name])).toEqual([['medical', other.name]]);
  });

  it('a form that fails its checks is not written even when the screen skipped them', async () => {
    // saveTypedEntry runs the kind's check itself before building the record, so the null due date
    // is refused whatever the caller did.
    await expect(save(billEntry, { form: { ...bill.form, dueDate: null }, picture: null, loaded: null, isEdit: false })).rejects.toThrow(
      'Please fill all required fields',
    );
    expect(await rows()).toEqual([]);
  });
});

describe('number fields are read strictly', () => {
  // The last entry sets the expected outcome: a string is the error text after "Error: ", while a
  // number or null is the value stored in the details. Blank text depends on the field: 0 for a
  // bill amount, null for an insurance sum, an error for a deposit rate. 1e999 is refused because
  // it overflows to Infinity, which is not finite.
  const cases: [string, RoundTrip<unknown>, object, string | number | null][] = [
    ['bill amount with blanks around it', bill as RoundTrip<unknown>, { amount: ' 1500 ' }, 1500],
    ['bill amount of blanks', bill as RoundTrip<unknown>, { amount: '   ' }, 0],
    ['bill amount 12abc', bill as RoundTrip<unknown>, { amount: '12abc' }, 'FormatException: Invalid double\n12abc'],
    ['bill amount 1,500', bill as RoundTrip<unknown>, { amount: '1,500' }, 'FormatException: Invalid double\n1,500'],
    ['deposit principal NaN', deposit as RoundTrip<unknown>, { principalAmount: 'NaN' }, 'FormatException: Invalid double\nNaN'],
    ['deposit empty rate', deposit as RoundTrip<unknown>, { interestRate: '' }, 'FormatException: Invalid double\n'],
    ['deposit rate Infinity', deposit as RoundTrip<unknown>, { interestRate: 'Infinity' }, 'FormatException: Invalid double\nInfinity'],
    ['insurance empty sum', insurance as RoundTrip<unknown>, { sumAssured: '' }, null],
    ['insurance sum 5,00,000', insurance as RoundTrip<unknown>, { sumAssured: '5,00,000' }, 'FormatException: Invalid double\n5,00,000'],
    ['insurance premium -Infinity', insurance as RoundTrip<unknown>, { premiumAmount: '-Infinity' }, 'FormatException: Invalid double\n-Infinity'],
    ['insurance declared value 1e999', insurance as RoundTrip<unknown>, { idv: '1e999' }, 'FormatException: Invalid double\n1e999'],
  ];

  it.each(cases)('%s', async (_name, c, change, expected) => {
    const form = { ...(c.form as object), ...change };
    const attempt = save(c.kind, { form, picture: null, loaded: null, isEdit: false });
    if (typeof expected === 'string') {
      // Turns the rejection into a value. A save that wrongly succeeds yields null, which then
      // fails the text comparison.
      const error = await attempt.then(
        () => null,
        (e: unknown) => e,
      );
      expect(errorSnackText(error)).toBe(`Error: ${expected}`);
      expect(await rows()).toEqual([]);
      return;
    }
    const { record } = await attempt;
    const metadata = record.metadata as unknown as Record<string, unknown>;
    // Works because each case changes a single field, and that field has the same name in the form
    // and in the details.
    const key = Object.keys(change)[0];
    expect(metadata[key]).toBe(expected);
  });
});

describe('names', () => {
  // Each case gives the changed fields, the expected name and the details to match; an empty
  // object checks no details. Name and details can trim differently: 'HDFC ' gives the name 'HDFC
  // FD' with two spaces, while the stored bank name is 'HDFC'.
  it.each([
    ['bill named after the trimmed vendor; blanks count as filled', bill, { vendor: '   ' }, 'Bill - ', { vendor: '' }],
    ['medical named after the trimmed reason', medical, { reasonForVisit: '  Fever ' }, 'Medical Appt - Fever', {}],
    ['deposit: display name of blanks is empty; the bank name keeps its blank', deposit, { displayName: '  ', bankName: 'HDFC ' }, 'HDFC  FD', { bankName: 'HDFC' }],
    ['deposit display name trimmed', deposit, { displayName: ' My FD ' }, 'My FD', {}],
    ['insurance: the type and the untrimmed insurer', insurance, { displayName: '', insuranceType: 'Life', insurer: ' LIC ' }, 'Life Insurance -  LIC ', { insurer: 'LIC' }],
    ['government document named after its type', document, { documentType: 'Passport' }, 'Passport', {}],
  ] as [string, RoundTrip<unknown>, object, string, object][])('%s', async (_name, c, change, name, details) => {
    const form = { ...(c.form as object), ...change };
    const { record } = await save(c.kind, { form, picture: null, loaded: null, isEdit: false });
    expect(record.name).toBe(name);
    expect(record.metadata).toMatchObject(details);
  });
});
