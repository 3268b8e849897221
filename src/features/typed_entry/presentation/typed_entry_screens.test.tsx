/*
 * Runs the app at the address of a typed entry screen, works it as a user would, and checks the
 * outcome in three places: the snack bar, the page stack and the products table. Before a test the
 * platform and the database connection are set up afresh; `open` then renders the app and sets
 * `stack`, so it must run before `stack` is read. Round-trip tests save through an add screen,
 * then open the edit screen on the stored row to see the same values come back. The clock stands
 * at one moment in June 2025, on which the date picking and the date checks depend.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import { TrackableMetadata } from '@/core/models/trackable_metadata';
import { AppPaths } from '@/core/router/route_paths';
import type { PageStack } from '@/core/router/page_stack';
import { createAppStore } from '@/core/state/store';
import { decodeJson } from '@/core/utils/json';
import { fixedClock } from '@/platform/clock/fake';
import type { SqliteConnection } from '@/platform/sqlite/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { renderAppAt } from '@/app/test_app_view';
import { ProductRepository, Product, productRepositoryProvider } from '@/features/product';

vi.setConfig({ testTimeout: 30_000 });

/**
 * Months count from 0, so this is 10 June 2025, 09:30. Moving it breaks `pickDay`, which expects
 * June, and the issue date checks, which need the 9th to be past and the 11th to be ahead.
 */
const NOW = new Date(2025, 5, 10, 9, 30);
/**
 * The page placed under the opened screen. Finding it on top of the stack is how the tests know
 * that the screen has closed.
 */
const BELOW = '/search';
/**
 * The alert colour #F44336 as a computed style spells it: F4 is 244, 43 is 67 and 36 is 54.
 */
const RED = 'rgb(244, 67, 54)';

let env: TestPlatform;
let db: SqliteConnection;
/**
 * Belongs to the app opened last; a second `open` within a test replaces it.
 */
let stack: PageStack;
const clock = fixedClock(NOW);
const repository = () => new ProductRepository();

// The clock is one object shared by the tests, so it is put back to NOW before the platform is
// installed with it.
beforeEach(async () => {
  clock.set(NOW);
  env = installTestPlatform({ clock });
  db = await DatabaseService.instance.database;
});

// The connection closes while the platform it was opened under is still installed.
afterEach(async () => {
  await db.close();
  env.dispose();
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * A test that needs its own repository passes in a store prepared beforehand, because an edit
 * screen starts loading as soon as it is rendered. Without a delay, user actions don't wait on
 * timers between steps.
 */
function open(location: string, store = createAppStore()): User {
  stack = renderAppAt(location, store, BELOW).stack;
  return userEvent.setup({ delay: null });
}

/**
 * The selector keeps a button with the same label from matching. The cast also covers text areas,
 * of which only `value` is read.
 */
const input = (name: string) => screen.getByLabelText(name, { selector: 'input, textarea' }) as HTMLInputElement;
/**
 * Replaces the whole value with one change event and no key presses, so a test about typing has to
 * use `user.type` instead.
 */
const setText = (name: string, text: string) => fireEvent.change(input(name), { target: { value: text } });
const button = (name: string) => screen.getByLabelText(name, { selector: 'button' });
const snack = () => screen.findByTestId('snack-bar');
const snackColor = (element: HTMLElement) => getComputedStyle(element).backgroundColor;
/** Lets the snack bar showing go, so the next one can show. */
async function dismissSnack() {
  // The element itself is held, not looked up again: a following snack bar has the same test id,
  // and waiting for the id to vanish could then fail.
  const current = screen.getByTestId('snack-bar');
  fireEvent.keyDown(document, { key: 'Escape' });
  await waitFor(() => expect(current.isConnected).toBe(false));
}
/**
 * Reads the table directly and not through the repository, so the checks see the stored columns,
 * such as `receipt_image_path`.
 */
const rows = () => db.query({ sql: 'SELECT * FROM products' });
/**
 * Looks at the first row only and throws on an empty table, so use it after a save that left a
 * single row.
 */
const storedDetails = async () => decodeJson((await rows())[0].metadata as string);

/** Picks a day of June 2025 (the month the dialog opens at) for a date row. */
async function pickDay(user: User, row: string, day: number) {
  await user.click(button(row));
  const dialog = await screen.findByTestId('date-picker-dialog');
  // A string name matches in full, so '1' finds the 1st and not the 10th.
  await user.click(within(dialog).getByRole('gridcell', { name: String(day) }));
  await user.click(within(dialog).getByRole('button', { name: 'OK' }));
  // Waits until the dialog is gone, or the next pick could find this one still open.
  await waitFor(() => expect(screen.queryByTestId('date-picker-dialog')).toBeNull());
}

async function choose(user: User, dropdown: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: dropdown }));
  // The options exist only once the dropdown is open, hence the wait.
  await user.click(await screen.findByRole('option', { name: option }));
}

/** A file as the picker leaves it: under the app's storage. */
function pickedFile(name: string, bytes: number[]): string {
  const file = path.join(env.root, 'cache', 'image_picker', name);
  // `recursive` also accepts a folder that is already there, so one test can make several files.
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, new Uint8Array(bytes));
  return file;
}
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10];

/**
 * Stores an item without going through a screen. `fields` come last and override the defaults. The
 * default name 'Stored' is unlike a name built from the details, such as 'Bill - Water', so a test
 * can tell whether a save has rewritten the row.
 */
const seeded = async (id: string, fields: Partial<Product>): Promise<Product> => {
  const product = Product.create({ id, name: 'Stored', category: 'finance', createdAt: new Date(2024, 0, 1), updatedAt: new Date(2024, 0, 2), ...fields });
  await repository().createProduct(product);
  return product;
};

const day = (d: number) => new Date(2025, 5, d);

describe('bill screen', () => {
  it('adds a bill from every input, closes, says so, and loads it back for an edit', async () => {
    const user = open(AppPaths.addBill);
    expect(screen.getByText('Add Bill')).toBeTruthy();
    const scan = pickedFile('bill.jpg', JPEG);
    // The fake picker must have its answer queued before the click that asks for a picture.
    env.imagePicker.queue(scan);
    await user.click(button('Upload Bill Image'));
    await user.click(await screen.findByText('Take a Photo'));
    await screen.findByAltText('Picture');
    expect(env.imagePicker.requests).toEqual([{ source: 'camera', maxWidth: 1024, maxHeight: 1024, imageQuality: 85, preferredCamera: 'rear' }]);

    // The spaces around the vendor must be gone from both the stored vendor and the item name,
    // 'Bill - Power Co'.
    setText('Vendor *', ' Power Co ');
    setText('Amount *', '1500');
    expect(button('Due Date *').textContent).toContain('Select Date');
    await pickDay(user, 'Due Date *', 20);
    expect(button('Due Date *').textContent).toContain('20 Jun 2025');
    // The dialog opens at the row's date; cancelling keeps it.
    await user.click(button('Due Date *'));
    const dialog = await screen.findByTestId('date-picker-dialog');
    expect(within(dialog).getByTestId('date-picker-selected').textContent).toBe('Fri, Jun 20');
    // Selects the 5th and then cancels; the row must go on showing the 20th.
    await user.click(within(dialog).getByRole('gridcell', { name: '5' }));
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('date-picker-dialog')).toBeNull());
    expect(button('Due Date *').textContent).toContain('20 Jun 2025');
    await user.click(input('Is Paid'));
    setText('Confirmation Number', 'C-9');
    setText('Notes', 'online');
    await user.click(screen.getByText('Save'));

    const message = await snack();
    expect(message.textContent).toBe('Bill added successfully');
    expect(snackColor(message)).not.toBe(RED);
    // After a successful save the screen closes before the message is shown, so the page below is
    // already on top here.
    expect(stack.top.location).toBe(BELOW);
    const [row] = await rows();
    expect(row).toMatchObject({ name: 'Bill - Power Co', type: 'bill', category: 'finance', receipt_image_path: scan, notes: 'online' });
    // `toEqual` compares the whole object: notes and picture path have columns of their own and
    // must not turn up in the JSON. The due date is stored as local midnight, without a time zone.
    expect(await storedDetails()).toEqual({
      vendor: 'Power Co',
      amount: 1500,
      dueDate: '2025-06-20T00:00:00.000',
      isPaid: true,
      confirmationNumber: 'C-9',
      runtimeType: 'bill',
    });

    // Opens with a new store on the same database, so the values checked next come from the stored
    // row.
    open(AppPaths.editBill(row.id as string));
    // Loading is asynchronous, hence the wait. The stored number 1500 comes back into the field as
    // '1500.0'.
    await waitFor(() => expect(input('Amount *').value).toBe('1500.0'));
    expect(screen.getAllByText('Edit Bill')).toHaveLength(1);
    expect([input('Vendor *').value, input('Confirmation Number').value, input('Notes').value]).toEqual(['Power Co', 'C-9', 'online']);
    expect(input('Is Paid').checked).toBe(true);
    expect(screen.getAllByAltText('Picture')).toHaveLength(1);
  });

  it('asks for the required fields and writes nothing; an amount that is not a number stops the save', async () => {
    const user = open(AppPaths.addBill);
    // Amount and due date stay empty, so the check refuses before a save starts.
    setText('Vendor *', 'Gas');
    await user.click(screen.getByText('Save'));
    expect((await snack()).textContent).toBe('Please fill all required fields');
    await dismissSnack();
    setText('Amount *', '12abc');
    await pickDay(user, 'Due Date *', 1);
    await user.click(screen.getByText('Save'));
    // '12abc' counts as filled in and passes the required check; turning it into a number during
    // the save is what fails. The screen stays open with the text kept, so the user can correct
    // it.
    await waitFor(() => expect(screen.getByTestId('snack-bar').textContent).toBe('Error: FormatException: Invalid double\n12abc'));
    expect(await rows()).toEqual([]);
    expect(input('Amount *').value).toBe('12abc');
    expect(screen.getByText('Save')).toBeTruthy();
  });
});

describe('edit mode', () => {
  it('keeps Save behind the progress ring until a late load has found the item, then fills the inputs over what was typed', async () => {
    await seeded('b-1', { type: 'bill', metadata: TrackableMetadata.bill({ vendor: 'Water', amount: 80, dueDate: day(25) }) });
    // A promise runs its executor at once, so `release` is set before its first use; the `!` tells
    // the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = repository();
    // Bound before the method is replaced; calling `slow.getProduct` inside the replacement would
    // call itself without end.
    const getProduct = slow.getProduct.bind(slow);
    slow.getProduct = async (id) => {
      await gate;
      return getProduct(id);
    };
    const store = createAppStore();
    store.set(productRepositoryProvider, slow);
    open(AppPaths.editBill('b-1'), store);

    // Nothing is being saved yet, but an edit screen counts as busy until its item has loaded, and
    // the ring has the label 'Saving' in both cases.
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByLabelText('Saving')).toBeTruthy();
    // The load replaces the whole form, so this text gives way to the stored 'Water'.
    setText('Vendor *', 'typed first');
    await act(async () => release());
    await waitFor(() => expect(input('Vendor *').value).toBe('Water'));
    fireEvent.click(screen.getByText('Save'));
    expect((await snack()).textContent).toBe('Bill updated successfully');
    // One row with the same id shows an update and not an insert; the name went from 'Stored' to
    // one built from the vendor.
    expect((await rows()).map((r) => [r.id, r.name])).toEqual([['b-1', 'Bill - Water']]);
  });

  it.each([
    ['a missing id', AppPaths.editMedical('nope'), 'This item no longer exists'],
    ['an item of another kind', AppPaths.editMedical('b-1'), 'This item is not a medical record and cannot be edited here'],
  ])('%s shows a red message and goes back, writing nothing', async (_name, location, text) => {
    // Seeded for both cases: the first asks for an id that has no row, the second opens this bill
    // on the medical screen. Either way the row must stay as it is.
    await seeded('b-1', { type: 'bill', metadata: TrackableMetadata.bill({ vendor: 'Water', amount: 80, dueDate: day(25) }) });
    open(location);
    const message = await snack();
    expect(message.textContent).toBe(text);
    expect(snackColor(message)).toBe(RED);
    // On a failed load the message is shown first and the screen closes after it, the reverse of a
    // successful save, hence the wait.
    await waitFor(() => expect(stack.top.location).toBe(BELOW));
    expect((await rows()).map((r) => [r.type, r.name])).toEqual([['bill', 'Stored']]);
  });

  it('a load that ends after the screen was closed changes nothing and shows nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = repository();
    slow.getProduct = async () => {
      await gate;
      return null;
    };
    const store = createAppStore();
    store.set(productRepositoryProvider, slow);
    const user = open(AppPaths.editBill('gone'), store);
    await user.click(button('Back'));
    expect(stack.top.location).toBe(BELOW);
    // The late null would normally bring a red message and a second close. Leaving the screen has
    // marked the load as outdated, so its result is dropped.
    await act(async () => release());
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('medical record screen', () => {
  it('adds a record from every input and loads it back', async () => {
    const user = open(AppPaths.addMedical);
    setText('Hospital or Clinic *', 'City Clinic');
    setText('Reason for Visit *', ' Fever ');
    setText('Doctor Name', 'Dr. Rao');
    await pickDay(user, 'Appointment Date *', 3);
    setText('Diagnosis', 'Flu');
    setText('Prescription', 'Rest');
    setText('Notes', 'n');
    await user.click(screen.getByText('Save'));
    expect((await snack()).textContent).toBe('Medical Record added successfully');
    const [row] = await rows();
    // No picture was picked, which is stored as null.
    expect(row).toMatchObject({ name: 'Medical Appt - Fever', type: 'medical', category: 'other', receipt_image_path: null });
    expect(await storedDetails()).toMatchObject({ hospitalOrClinic: 'City Clinic', doctorName: 'Dr. Rao', reasonForVisit: 'Fever', diagnosis: 'Flu', prescription: 'Rest' });

    open(AppPaths.editMedical(row.id as string));
    await waitFor(() => expect(input('Reason for Visit *').value).toBe('Fever'));
    expect(['Hospital or Clinic *', 'Doctor Name', 'Diagnosis', 'Prescription', 'Notes'].map((name) => input(name).value)).toEqual([
      'City Clinic',
      'Dr. Rao',
      'Flu',
      'Rest',
      'n',
    ]);
    expect(button('Appointment Date *').textContent).toContain('03 Jun 2025');
  });
});

describe('fixed deposit screen', () => {
  it('shows the tenure once both dates are set and saves every input', async () => {
    const user = open(AppPaths.addBankDeposit);
    setText('Bank Name *', 'SBI');
    setText('Optional', 'FD-1');
    // The spaces are dropped before the text is read as a number, so ' 50000 ' is stored as 50000.
    setText('Principal Amount *', ' 50000 ');
    setText('Interest Rate (%)*', '7.25');
    await pickDay(user, 'Deposit Date *', 1);
    expect(screen.queryByTestId('tenure-row')).toBeNull();
    await pickDay(user, 'Maturity Date *', 30);
    // The text joins the label 'Tenure' and the value '-', which is what the row shows for the 29
    // days from 1 to 30 June.
    expect(screen.getByTestId('tenure-row').textContent).toBe('Tenure-');
    expect(button('Maturity Date *').textContent).toContain('Jun 30, 2025');
    await user.click(input('Auto-Renewal'));
    setText('Nominee Name', 'Asha');
    setText('e.g., Spouse, Parent', 'Spouse');
    setText('Notes', 'branch');
    await user.click(screen.getByText('Save'));
    expect((await snack()).textContent).toBe('Fixed Deposit added successfully');
    const [row] = await rows();
    expect(row).toMatchObject({ name: 'SBI FD', type: 'bankDeposit', category: 'finance', notes: 'branch' });
    expect(await storedDetails()).toEqual({
      bankName: 'SBI',
      fdNumber: 'FD-1',
      principalAmount: 50000,
      interestRate: 7.25,
      depositDate: '2025-06-01T00:00:00.000',
      maturityDate: '2025-06-30T00:00:00.000',
      autoRenewal: true,
      nomineeName: 'Asha',
      nomineeRelationship: 'Spouse',
      runtimeType: 'bankDeposit',
    });

    open(AppPaths.editBankDeposit(row.id as string));
    // The name field was left alone when adding; the save built 'SBI FD' from the bank name.
    await waitFor(() => expect(input('e.g., HDFC FD').value).toBe('SBI FD'));
    expect(['Principal Amount *', 'Interest Rate (%)*', 'Nominee Name'].map((name) => input(name).value)).toEqual(['50000.0', '7.25', 'Asha']);
    expect(input('Auto-Renewal').checked).toBe(true);
  });

  it('checks the bank name first, and an empty interest rate fails the save with nothing written', async () => {
    const user = open(AppPaths.addBankDeposit);
    await user.click(screen.getByText('Save'));
    expect((await snack()).textContent).toBe('Please enter bank name');
    await dismissSnack();
    setText('Bank Name *', 'SBI');
    setText('Principal Amount *', '1000');
    await pickDay(user, 'Deposit Date *', 1);
    await pickDay(user, 'Maturity Date *', 2);
    await user.click(screen.getByText('Save'));
    // The empty interest rate passes the check and fails only when read as a number. The message
    // quotes the input after the line break, so here nothing follows it.
    await waitFor(() => expect(screen.getByTestId('snack-bar').textContent).toBe('Error: FormatException: Invalid double\n'));
    expect(await rows()).toEqual([]);
  });
});

describe('insurance screen', () => {
  it('shows the section of the chosen type, keeps the others’ text and stores only the chosen type’s keys', async () => {
    const user = open(AppPaths.addInsurance);
    setText('e.g., HDFC ERGO, ICICI Lombard', 'Star');
    await pickDay(user, 'Policy Start Date *', 1);
    await pickDay(user, 'Policy Expiry Date *', 30);
    expect(screen.queryByLabelText('COVERAGE')).toBeNull();
    await choose(user, 'Insurance Type *', 'Health');
    setText('e.g., Self, Spouse, 2 Children', 'Self, Spouse');
    await choose(user, 'Insurance Type *', 'Property');
    expect(screen.queryByLabelText('e.g., Self, Spouse, 2 Children')).toBeNull();
    setText('Property Address', '12 Hill Road');
    await choose(user, 'Insurance Type *', 'Health');
    // Hiding a section removes its inputs but not their text, which returns with the type.
    expect(input('e.g., Self, Spouse, 2 Children').value).toBe('Self, Spouse');
    await choose(user, 'Insurance Type *', 'Property');
    setText('Coverage amount', '5,00,000');
    await user.click(screen.getByText('Save'));
    // The grouping commas make '5,00,000' unreadable as a number, so the save fails before a row
    // is written.
    await waitFor(() => expect(screen.getByTestId('snack-bar').textContent).toBe('Error: FormatException: Invalid double\n5,00,000'));
    expect(await rows()).toEqual([]);

    setText('Coverage amount', '');
    await user.click(screen.getByText('Save'));
    // The error bar of the first attempt may still be showing, so the closed screen is the sign
    // that this save worked. An empty coverage amount is allowed and stored as null.
    await waitFor(() => expect(stack.top.location).toBe(BELOW));
    const [row] = await rows();
    expect(row).toMatchObject({ name: 'Property Insurance - Star', type: 'insurance', category: 'insurance' });
    expect(await storedDetails()).toMatchObject({ insuranceType: 'Property', sumAssured: null, premiumFrequency: 'Yearly', additionalDetails: { propertyAddress: '12 Hill Road' } });
  });

  it('loads a vehicle policy with a stored "idv": null as an empty field', async () => {
    await seeded('i-1', {
      name: 'Car',
      type: 'insurance',
      metadata: TrackableMetadata.insurance({
        insuranceType: 'Vehicle',
        insurer: 'Acko',
        sumAssured: 1500,
        policyStartDate: day(1),
        policyExpiryDate: day(30),
        additionalDetails: { vehicleReg: 'KA-05', idv: null },
      }),
    });
    open(AppPaths.editInsurance('i-1'));
    await waitFor(() => expect(input('e.g., MH-01-AB-1234').value).toBe('KA-05'));
    expect([input('Coverage amount').value, input('Insured Declared Value').value]).toEqual(['1500.0', '']);
    // The seeded details hold no coverage type, so the dropdown falls back to 'Comprehensive'.
    expect(screen.getByRole('combobox', { name: 'Coverage Type' }).textContent).toBe('Comprehensive');
  });
});

describe('government document screen', () => {
  it('empties the type fields on a type change, bounds the texts, and saves the chosen type’s keys', async () => {
    const user = open(AppPaths.addGovernmentDocument);
    expect(screen.getByText('0/1000')).toBeTruthy();
    expect(screen.getByTestId('typical-validity-row').textContent).toBe('Typical Validity6 months');
    await choose(user, 'Document Type *', 'Driving License');
    setText('e.g., Two-Wheeler, Car, Commercial', 'Car');
    await choose(user, 'Document Type *', 'Passport');
    // Typed key by key to test the limit: of 55 characters the field keeps the first 50.
    await user.type(screen.getByTestId('gov_doc_passport_type_field'), 'R'.repeat(55));
    expect(input('e.g., Regular, Official').value).toBe('R'.repeat(50));
    await choose(user, 'Document Type *', 'Driving License');
    // Unlike on the insurance screen, text entered for a type is lost once another type is chosen.
    expect(input('e.g., Two-Wheeler, Car, Commercial').value).toBe('');
    setText('e.g., Two-Wheeler, Car, Commercial', 'Two-Wheeler');
    expect(screen.getByTestId('typical-validity-row').textContent).toBe('Typical Validity10-20 years (varies by type)');

    await pickDay(user, 'Issue Date *', 10);
    // Both dates are the 10th: equal dates are refused, so the expiry must be strictly later. The
    // 10th is also today, which is allowed as an issue date.
    await pickDay(user, 'Expiry Date *', 10);
    await user.click(screen.getByText('Save'));
    let message = await snack();
    expect(message.textContent).toBe('Expiry date must be after issue date');
    expect(snackColor(message)).toBe(RED);
    await dismissSnack();

    // The 11th is both after today and after the expiry on the 10th; the message shows that the
    // future check comes first.
    await pickDay(user, 'Issue Date *', 11);
    await user.click(screen.getByText('Save'));
    message = await snack();
    expect(message.textContent).toBe('Issue date cannot be in the future');
    await dismissSnack();

    await pickDay(user, 'Issue Date *', 9);
    await user.click(screen.getByText('Save'));
    expect((await snack()).textContent).toBe('Document added successfully');
    const [row] = await rows();
    expect(row).toMatchObject({ name: 'Driving License', type: 'governmentDocument', category: 'other' });
    expect(await storedDetails()).toMatchObject({ documentType: 'Driving License', additionalDetails: { licenseType: 'Two-Wheeler' } });
  });

  it('asks for both dates in the default colour', async () => {
    const user = open(AppPaths.addGovernmentDocument);
    await user.click(screen.getByText('Save'));
    const message = await snack();
    expect(message.textContent).toBe('Please select issue and expiry dates');
    // Missing dates are a plain reminder, while dates that contradict each other warn in red.
    expect(snackColor(message)).not.toBe(RED);
  });

  it('refuses a picked file that is not a picture in red, keeping the one it has, and removes a picture', async () => {
    const user = open(AppPaths.addGovernmentDocument);
    const good = pickedFile('scan.PNG', [0x89, 0x50, 0x4e, 0x47, 1, 2]);
    // Answers are handed out in the order queued. The second file has a picture's name but holds
    // text, so it can only be refused by its content.
    env.imagePicker.queue(good, pickedFile('notes.png', [...new TextEncoder().encode('plain text')]));
    await user.click(button('Add Document Scan'));
    await screen.findByAltText('Picture');
    // This screen goes straight to the gallery, without the choice of source the bill screen
    // offers.
    expect(env.imagePicker.requests[0].source).toBe('gallery');

    // Removing the picture brings the add button back for the second pick.
    await user.click(button('Remove picture'));
    await user.click(button('Add Document Scan'));
    const message = await snack();
    expect(message.textContent).toBe('Selected file is not a valid image');
    expect(snackColor(message)).toBe(RED);
    expect(screen.queryByAltText('Picture')).toBeNull();
  });
});
