/*
 * Pins the contract of the details variants: what their JSON looks like, which inputs are refused,
 * and how values compare, print and name their deadline. Two lists, FULL and SPARSE, hold a value
 * of each of the eight variants in the same order, and several tests walk or index them, so that
 * order matters. The JSON tests go through real text, so writing, encoding, decoding and reading
 * are checked together. The last group checks how item kinds are read and which colour each one
 * gets.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, JsonFormatException } from '@/core/errors/error_text';
import { decodeJson, encodeJson, type JsonObject } from '@/core/utils/json';
import { TrackableMetadata, TrackableMetadataExtension, type TrackableMetadata as Metadata } from './trackable_metadata';
import { TRACKABLE_TYPES, TrackableType } from './trackable_type';
import { TRACKABLE_TYPE_STYLES } from './trackable_type_style';

/**
 * Builds a local date with months counted from 1, so at(2024, 1, 10) is 10 January; the Date
 * constructor itself counts from 0, hence `m - 1`.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms);

/** One fully filled value of every variant, and one with every optional field left out. */
const FULL: Metadata[] = [
  TrackableMetadata.bankDeposit({
    bankName: 'State Bank',
    fdNumber: 'FD-1',
    principalAmount: 150000,
    interestRate: 7.25,
    depositDate: at(2024, 1, 10),
    maturityDate: at(2025, 1, 10, 9, 30, 15, 250),
    autoRenewal: true,
    nomineeName: 'Ravi',
    nomineeRelationship: 'Son',
  }),
  TrackableMetadata.insurance({
    insuranceType: 'Health',
    insurer: 'Care Co',
    policyNumber: 'P-9',
    sumAssured: 500000,
    premiumAmount: 12000.5,
    premiumFrequency: 'Yearly',
    policyStartDate: at(2024, 4, 1),
    policyExpiryDate: at(2025, 3, 31, 23, 59, 59, 999),
    additionalDetails: { members: ['a', 'b'], cashless: true, nested: { room: 2 } },
    nomineeName: 'Meera',
    nomineeRelationship: 'Wife',
  }),
  TrackableMetadata.governmentDocument({
    documentType: 'Passport',
    documentNumber: 'Z123',
    issuingAuthority: 'MEA',
    issueDate: at(1965, 7, 1),
    expiryDate: at(2030, 6, 30),
    additionalDetails: { placeOfIssue: 'Pune' },
  }),
  TrackableMetadata.investment({
    investmentType: 'NSC',
    issuer: 'Post Office',
    certificateNumber: 'C-1',
    investmentAmount: 10000,
    interestRate: 7.7,
    investmentDate: at(2023, 5, 5),
    maturityDate: at(2028, 5, 5, 14, 0),
  }),
  TrackableMetadata.legalCompliance({
    registrationType: 'GST',
    registrationName: 'Shop',
    registrar: 'GSTN',
    registrationDate: at(2020, 1, 1),
    expiryDate: at(2026, 1, 1),
    renewalInstructions: 'Online',
  }),
  TrackableMetadata.professionalMembership({
    organizationName: 'Institute',
    membershipType: 'Fellow',
    membershipNumber: 'M-7',
    memberSince: at(1999, 12, 31, 23, 0),
    renewalDate: at(2025, 4, 1),
    membershipFee: 2500,
    autoRenewal: true,
    benefits: 'Journal',
  }),
  TrackableMetadata.medical({
    hospitalOrClinic: 'City Clinic',
    doctorName: 'Dr. Rao',
    reasonForVisit: 'Checkup',
    appointmentDate: at(2024, 8, 20, 10, 45),
    diagnosis: 'Fine',
    prescription: 'Rest',
  }),
  TrackableMetadata.bill({ vendor: 'Power Co', amount: 1500, dueDate: at(2024, 9, 5, 18, 0), isPaid: true, confirmationNumber: 'X1' }),
];

/**
 * These leave out exactly the fields the constructors treat as optional, so the null and false
 * fallbacks are exercised. Tests pick SPARSE[0] as the bank deposit and SPARSE[7] as the bill, so
 * a new entry must not shift them.
 */
const SPARSE: Metadata[] = [
  TrackableMetadata.bankDeposit({ bankName: 'B', principalAmount: 1, interestRate: 2, depositDate: at(2024, 1, 1), maturityDate: at(2024, 2, 1) }),
  TrackableMetadata.insurance({ insuranceType: 'T', insurer: 'I', policyStartDate: at(2024, 1, 1), policyExpiryDate: at(2025, 1, 1) }),
  TrackableMetadata.governmentDocument({ documentType: 'D', issueDate: at(2024, 1, 1), expiryDate: at(2025, 1, 1) }),
  TrackableMetadata.investment({ investmentType: 'T', issuer: 'I', investmentAmount: 5, investmentDate: at(2024, 1, 1), maturityDate: at(2025, 1, 1) }),
  TrackableMetadata.legalCompliance({ registrationType: 'T', registrationName: 'N', registrationDate: at(2024, 1, 1), expiryDate: at(2025, 1, 1) }),
  TrackableMetadata.professionalMembership({ organizationName: 'O', renewalDate: at(2025, 1, 1) }),
  TrackableMetadata.medical({ hospitalOrClinic: 'H', reasonForVisit: 'R', appointmentDate: at(2025, 1, 1) }),
  TrackableMetadata.bill({ vendor: 'V', amount: 0.5, dueDate: at(2025, 1, 1) }),
];

/**
 * Goes through encoded text and not just the object map, so a date has to survive as a string. The
 * cast is needed because decoding can yield other JSON values than an object.
 */
const roundTrip = (value: Metadata) => TrackableMetadata.fromJson(decodeJson(encodeJson(TrackableMetadata.toJson(value))) as JsonObject);

describe('details JSON', () => {
  // Runs sixteen cases, eight full and eight sparse. The kind stands first in each pair because
  // `%s` in the title takes the first argument.
  it.each([...FULL, ...SPARSE].map((v) => [v.runtimeType, v] as const))('%s survives a round trip through JSON text', (_kind, value) => {
    const back = roundTrip(value);
    expect(TrackableMetadata.equals(back, value)).toBe(true);
    expect(TrackableMetadata.toText(back)).toBe(TrackableMetadata.toText(value));
  });

  it('writes every field in order, nulls included, and "runtimeType" last', () => {
    // The sparse deposit sets five fields; the other four, `fdNumber`, `autoRenewal` and the two
    // nominee fields, must still appear as keys.
    const json = TrackableMetadata.toJson(SPARSE[0]);
    expect(Object.keys(json)).toEqual([
      'bankName',
      'fdNumber',
      'principalAmount',
      'interestRate',
      'depositDate',
      'maturityDate',
      'autoRenewal',
      'nomineeName',
      'nomineeRelationship',
      'runtimeType',
    ]);
    // Fixes the exact text: whole numbers stay `1` and `2` without a decimal part, a date carries
    // milliseconds but no zone, and the left-out boolean is false while the left-out texts are
    // null.
    expect(encodeJson(json)).toBe(
      '{"bankName":"B","fdNumber":null,"principalAmount":1,"interestRate":2,"depositDate":"2024-01-01T00:00:00.000",' +
        '"maturityDate":"2024-02-01T00:00:00.000","autoRenewal":false,"nomineeName":null,"nomineeRelationship":null,"runtimeType":"bankDeposit"}',
    );
    for (const value of FULL) expect(Object.keys(TrackableMetadata.toJson(value)).at(-1)).toBe('runtimeType');
  });

  it('reads integer numbers as reals, a date alone as local midnight, and missing keys as none or false', () => {
    const value = TrackableMetadata.fromJson({
      runtimeType: 'bankDeposit',
      bankName: 'B',
      principalAmount: 100000,
      interestRate: 7,
      depositDate: '2024-03-05',
      maturityDate: '2025-03-05T10:15:00Z',
      unknownKey: 'ignored',
    });
    expect(value).toMatchObject({ principalAmount: 100000, interestRate: 7, fdNumber: null, autoRenewal: false, nomineeName: null });
    // The throw narrows the union for TypeScript, so the deposit's own fields can be read below
    // without a cast.
    if (value.runtimeType !== 'bankDeposit') throw new Error('wrong variant');
    // A bare date means midnight in the local zone. The built-in Date parser would take
    // `2024-03-05` as midnight UTC, another instant wherever the local zone is not at UTC.
    expect(value.depositDate).toEqual(at(2024, 3, 5));
    expect(value.maturityDate.getTime()).toBe(Date.UTC(2025, 2, 5, 10, 15));
    expect(TrackableMetadata.toText(value)).toContain('principalAmount: 100000.0, interestRate: 7.0, depositDate: 2024-03-05 00:00:00.000');
  });

  it('reads a membership without "memberSince" and with "autoRenewal": null', () => {
    const value = TrackableMetadata.fromJson({ runtimeType: 'professionalMembership', organizationName: 'O', renewalDate: '2025-01-01', autoRenewal: null });
    expect(value).toMatchObject({ memberSince: null, autoRenewal: false });
  });

  // An absent tag is reported as `null`. `product` is a valid item kind but has no details
  // variant, `Bill` fails because letter case counts, and a number is shown as its digits.
  it.each([
    [{ bankName: 'B' }, 'null'],
    [{ runtimeType: 'product' }, 'product'],
    [{ runtimeType: 'Bill' }, 'Bill'],
    [{ runtimeType: 7 }, '7'],
  ])('refuses the discriminator of %j', (json, shown) => {
    // The error is caught by hand so that its class and its properties can be checked on one
    // object. If nothing is thrown, `caught` stays undefined and the first expectation fails.
    let caught: unknown;
    try {
      TrackableMetadata.fromJson(json as JsonObject);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(JsonFormatException);
    expect(caught).toMatchObject({ key: 'runtimeType', typeName: 'TrackableMetadata', message: `Invalid union type "${shown}"!` });
  });

  // Each case breaks one field of an otherwise readable map and is paired with the key the error
  // must name. `isPaid` may be absent but not text, and the last case shows that a list does not
  // pass as a details map.
  it.each([
    [{ runtimeType: 'bill', amount: 1, dueDate: '2024-01-01' }, 'vendor'],
    [{ runtimeType: 'bill', vendor: 'V', amount: '1', dueDate: '2024-01-01' }, 'amount'],
    [{ runtimeType: 'bill', vendor: 'V', amount: 1, dueDate: '2024-01-01', isPaid: 'yes' }, 'isPaid'],
    [{ runtimeType: 'bill', vendor: 'V', amount: 1, dueDate: '2024-01-01', confirmationNumber: 5 }, 'confirmationNumber'],
    [{ runtimeType: 'bill', vendor: 'V', amount: 1, dueDate: 20240101 }, 'dueDate'],
    [{ runtimeType: 'governmentDocument', documentType: 'D', issueDate: '2024-01-01', expiryDate: '2024-01-01', additionalDetails: [1] }, 'additionalDetails'],
  ])('refuses a missing or wrongly typed field (%j)', (json, key) => {
    expect(() => TrackableMetadata.fromJson(json as JsonObject)).toThrow(expect.objectContaining({ key }));
  });

  it('refuses date text that is not ISO-8601', () => {
    // The value is text, so it gets past the type check in the field reader and fails in the date
    // parser instead.
    expect(() => TrackableMetadata.fromJson({ runtimeType: 'bill', vendor: 'V', amount: 1, dueDate: '05/03/2024' })).toThrow(FormatException);
  });

  it('refuses to write a non-finite amount', () => {
    // Neither the constructor nor `toJson` checks the amount, so the refusal comes from
    // `encodeJson`. `JSON.stringify` on its own would turn Infinity into null.
    const bill = TrackableMetadata.bill({ vendor: 'V', amount: Infinity, dueDate: at(2024, 1, 1) });
    expect(() => encodeJson(TrackableMetadata.toJson(bill))).toThrow('Infinity');
  });
});

describe('details values', () => {
  it('are equal over every field, details maps compared deeply in any key order', () => {
    const base = { insuranceType: 'T', insurer: 'I', policyStartDate: at(2024, 1, 1), policyExpiryDate: at(2025, 1, 1) };
    // `a` and `b` differ in the order of their keys alone, which must not count; `c` swaps the two
    // elements of the list `y`, which must.
    const a = TrackableMetadata.insurance({ ...base, additionalDetails: { x: 1, y: [1, { z: 2 }] } });
    const b = TrackableMetadata.insurance({ ...base, additionalDetails: { y: [1, { z: 2 }], x: 1 } });
    const c = TrackableMetadata.insurance({ ...base, additionalDetails: { x: 1, y: [{ z: 2 }, 1] } });
    expect(TrackableMetadata.equals(a, b)).toBe(true);
    expect(TrackableMetadata.equals(a, c)).toBe(false);
    // Fields are compared in table order, so this stops at `sumAssured`, null against 1, before it
    // gets to the details maps.
    expect(TrackableMetadata.equals(a, TrackableMetadata.insurance({ ...base, sumAssured: 1 }))).toBe(false);
    const doc = TrackableMetadata.governmentDocument({ documentType: 'T', issueDate: at(2024, 1, 1), expiryDate: at(2025, 1, 1) });
    expect(TrackableMetadata.equals(doc, TrackableMetadata.legalCompliance({ registrationType: 'T', registrationName: 'T', registrationDate: at(2024, 1, 1), expiryDate: at(2025, 1, 1) }))).toBe(false);
  });

  it('own their details map and cannot be changed', () => {
    const details: Record<string, string> = { a: '1' };
    const value = TrackableMetadata.governmentDocument({ documentType: 'T', issueDate: at(2024, 1, 1), expiryDate: at(2025, 1, 1), additionalDetails: details });
    // Changes the caller's object after construction; the value must keep `1`, which holds because
    // the constructor copies the map.
    details.a = '2';
    if (value.runtimeType !== 'governmentDocument') throw new Error('wrong variant');
    expect(value.additionalDetails).toEqual({ a: '1' });
    // Writing to a frozen object throws a TypeError in strict mode, which ES modules always use.
    expect(() => ((value.additionalDetails as Record<string, string>).a = '3')).toThrow(TypeError);
  });

  it('have a text form with every field and "null" for none', () => {
    expect(TrackableMetadata.toText(SPARSE[7])).toBe(
      'TrackableMetadata.bill(vendor: V, amount: 0.5, dueDate: 2025-01-01 00:00:00.000, isPaid: false, confirmationNumber: null)',
    );
    expect(TrackableMetadata.toText(FULL[1])).toContain('additionalDetails: {members: [a, b], cashless: true, nested: {room: 2}}');
  });

  it('name their deadline, time of day kept, and match exhaustively', () => {
    // The expected dates stand in the order of FULL and come from differently named fields, such
    // as `maturityDate` and `dueDate`. The first one keeps its time down to the millisecond,
    // 9:30:15.250.
    const deadlines = FULL.map((v) => TrackableMetadataExtension.expiryDate(v));
    expect(deadlines).toEqual([
      at(2025, 1, 10, 9, 30, 15, 250),
      at(2025, 3, 31, 23, 59, 59, 999),
      at(2030, 6, 30),
      at(2028, 5, 5, 14, 0),
      at(2026, 1, 1),
      at(2025, 4, 1),
      at(2024, 8, 20, 10, 45),
      at(2024, 9, 5, 18, 0),
    ]);
    // Each handler returns a field that no other variant has, so a value sent to the wrong handler
    // would give undefined instead of a name.
    const names = FULL.map((v) =>
      TrackableMetadata.when(v, {
        bankDeposit: (m) => m.bankName,
        insurance: (m) => m.insurer,
        governmentDocument: (m) => m.documentType,
        investment: (m) => m.issuer,
        legalCompliance: (m) => m.registrationName,
        professionalMembership: (m) => m.organizationName,
        medical: (m) => m.hospitalOrClinic,
        bill: (m) => m.vendor,
      }),
    );
    expect(names).toEqual(['State Bank', 'Care Co', 'Passport', 'Post Office', 'Shop', 'Institute', 'City Clinic', 'Power Co']);
  });
});

describe('item kinds', () => {
  it('read by exact name, anything else as product', () => {
    expect(TrackableType.fromJson('bill')).toBe('bill');
    // Letter case counts here too, but the result is a fallback to `product`, whereas the
    // `runtimeType` of details JSON throws.
    expect(TrackableType.fromJson('Bill')).toBe('product');
    expect(TrackableType.fromJson('')).toBe('product');
    expect(TrackableType.toText('bankDeposit')).toBe('TrackableType.bankDeposit');
    // Colours are listed in the order of TRACKABLE_TYPES, `product` first, so moving a kind in
    // that list changes this expectation too.
    expect(TRACKABLE_TYPES.map((t) => TRACKABLE_TYPE_STYLES[t].color)).toEqual([
      '#C2652A',
      '#2A5C8C',
      '#6B8E23',
      '#8B4513',
      '#2F8B4F',
      '#5C4033',
      '#6A5ACD',
      '#D32F2F',
      '#1976D2',
    ]);
  });
});
