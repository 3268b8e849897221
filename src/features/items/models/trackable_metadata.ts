/*
 * Models the per-kind details of an item as a union of eight frozen variants told apart by
 * `runtimeType`. One table, FIELDS, drives nearly all of it: the constructors, JSON reading and
 * writing, equality and the text form each walk a variant's rows and treat a field by its field
 * kind. Values come into being in two ways, through a named constructor that fills in left-out
 * fields, or through `fromJson`, which checks types as it reads. To add a field, change the
 * interface and the table, plus the input type if it may be left out.
 */
import { JsonFormatException } from '@/core/errors/error_text';
import { dateTimeText, parseIsoDateTime, toLocalIso } from '@/core/utils/date_text';
import { isJsonObject, jsonEquals, jsonTypeName, jsonValueText, type JsonObject, type JsonValue } from '@/core/utils/json';
import { doubleText } from '@/core/utils/number_text';

/** Free-form extra details of an insurance policy or a government document. */
export type AdditionalDetails = Readonly<Record<string, JsonValue>>;

export interface BankDepositMetadata {
  readonly runtimeType: 'bankDeposit';
  readonly bankName: string;
  /** The deposit's number. */
  readonly fdNumber: string | null;
  readonly principalAmount: number;
  /** A percentage. */
  readonly interestRate: number;
  readonly depositDate: Date;
  readonly maturityDate: Date;
  /**
   * Left out, null and absent in JSON all become false, so this has no unknown state.
   */
  readonly autoRenewal: boolean;
  readonly nomineeName: string | null;
  readonly nomineeRelationship: string | null;
}

export interface InsuranceMetadata {
  readonly runtimeType: 'insurance';
  /** The kind of cover as chosen on the entry screen. */
  readonly insuranceType: string;
  readonly insurer: string;
  readonly policyNumber: string | null;
  readonly sumAssured: number | null;
  readonly premiumAmount: number | null;
  readonly premiumFrequency: string | null;
  readonly policyStartDate: Date;
  readonly policyExpiryDate: Date;
  /**
   * Null when none were given. An empty map stays an empty map and does not equal null.
   */
  readonly additionalDetails: AdditionalDetails | null;
  readonly nomineeName: string | null;
  readonly nomineeRelationship: string | null;
}

export interface GovernmentDocumentMetadata {
  readonly runtimeType: 'governmentDocument';
  readonly documentType: string;
  readonly documentNumber: string | null;
  readonly issuingAuthority: string | null;
  readonly issueDate: Date;
  readonly expiryDate: Date;
  readonly additionalDetails: AdditionalDetails | null;
}

/**
 * Unlike a bank deposit, an investment may lack an interest rate, so the same field name has a
 * different field kind in the two tables.
 */
export interface InvestmentMetadata {
  readonly runtimeType: 'investment';
  readonly investmentType: string;
  readonly issuer: string;
  readonly certificateNumber: string | null;
  readonly investmentAmount: number;
  readonly interestRate: number | null;
  readonly investmentDate: Date;
  readonly maturityDate: Date;
}

export interface LegalComplianceMetadata {
  readonly runtimeType: 'legalCompliance';
  readonly registrationType: string;
  readonly registrationName: string;
  readonly registrar: string | null;
  readonly registrationDate: Date;
  readonly expiryDate: Date;
  readonly renewalInstructions: string | null;
}

export interface ProfessionalMembershipMetadata {
  readonly runtimeType: 'professionalMembership';
  readonly organizationName: string;
  readonly membershipType: string | null;
  readonly membershipNumber: string | null;
  /**
   * The one date in the union that may be null; the other dates are required.
   */
  readonly memberSince: Date | null;
  readonly renewalDate: Date;
  readonly membershipFee: number | null;
  readonly autoRenewal: boolean;
  readonly benefits: string | null;
}

export interface MedicalRecordMetadata {
  readonly runtimeType: 'medical';
  readonly hospitalOrClinic: string;
  readonly doctorName: string | null;
  readonly reasonForVisit: string;
  readonly appointmentDate: Date;
  readonly diagnosis: string | null;
  readonly prescription: string | null;
}

export interface BillMetadata {
  readonly runtimeType: 'bill';
  readonly vendor: string;
  readonly amount: number;
  readonly dueDate: Date;
  /**
   * Has no effect on the deadline: a paid bill still reports its `dueDate`.
   */
  readonly isPaid: boolean;
  readonly confirmationNumber: string | null;
}

/** The per-kind details of an item; `runtimeType` names the variant (the kind's own name). */
export type TrackableMetadata =
  | BankDepositMetadata
  | InsuranceMetadata
  | GovernmentDocumentMetadata
  | InvestmentMetadata
  | LegalComplianceMetadata
  | ProfessionalMembershipMetadata
  | MedicalRecordMetadata
  | BillMetadata;

/**
 * Taken from the union, so a new variant widens it, and FIELDS, DEADLINE, VARIANT_NAMES and each
 * handler set passed to `when` stop compiling until they have an entry for it. The item kind
 * `product` is not included, as it has no details.
 */
export type MetadataKind = TrackableMetadata['runtimeType'];
/**
 * Picks a variant by its tag: for the kind 'bill' it is BillMetadata.
 */
type VariantOf<K extends MetadataKind> = Extract<TrackableMetadata, { runtimeType: K }>;

/** What a constructor takes: every field by name; optional fields and booleans may be left out. */
type Input<T extends TrackableMetadata, Optional extends keyof T> = Omit<T, 'runtimeType' | Optional> & {
  readonly [K in Optional]?: T[K];
};
/**
 * The second argument may name only booleans and fields whose type allows null, because `build`
 * fills a gap with false or null. A required field listed here would compile and end up as null
 * behind a non-null type.
 */
export type BankDepositInput = Input<BankDepositMetadata, 'fdNumber' | 'autoRenewal' | 'nomineeName' | 'nomineeRelationship'>;
export type InsuranceInput = Input<
  InsuranceMetadata,
  'policyNumber' | 'sumAssured' | 'premiumAmount' | 'premiumFrequency' | 'additionalDetails' | 'nomineeName' | 'nomineeRelationship'
>;
export type GovernmentDocumentInput = Input<GovernmentDocumentMetadata, 'documentNumber' | 'issuingAuthority' | 'additionalDetails'>;
export type InvestmentInput = Input<InvestmentMetadata, 'certificateNumber' | 'interestRate'>;
export type LegalComplianceInput = Input<LegalComplianceMetadata, 'registrar' | 'renewalInstructions'>;
export type ProfessionalMembershipInput = Input<
  ProfessionalMembershipMetadata,
  'membershipType' | 'membershipNumber' | 'memberSince' | 'membershipFee' | 'autoRenewal' | 'benefits'
>;
export type MedicalRecordInput = Input<MedicalRecordMetadata, 'doctorName' | 'diagnosis' | 'prescription'>;
export type BillInput = Input<BillMetadata, 'isPaid' | 'confirmationNumber'>;

/** How a field is held, read and written. A "?" marks a field that may hold none. */
type FieldKind = 'text' | 'text?' | 'double' | 'double?' | 'date' | 'date?' | 'bool' | 'map?';
/**
 * The compiler checks that each name belongs to the variant, but not that every field is listed or
 * that the field kind fits the type. A field without a row would be dropped by `build` and
 * `fromJson` and skipped by `equals`.
 */
type FieldTable<K extends MetadataKind> = readonly (readonly [Exclude<keyof VariantOf<K>, 'runtimeType'> & string, FieldKind])[];

/** Every variant's fields in declaration order: the JSON key order, the text form order. */
const FIELDS: { readonly [K in MetadataKind]: FieldTable<K> } = {
  bankDeposit: [
    ['bankName', 'text'],
    ['fdNumber', 'text?'],
    ['principalAmount', 'double'],
    ['interestRate', 'double'],
    ['depositDate', 'date'],
    ['maturityDate', 'date'],
    ['autoRenewal', 'bool'],
    ['nomineeName', 'text?'],
    ['nomineeRelationship', 'text?'],
  ],
  insurance: [
    ['insuranceType', 'text'],
    ['insurer', 'text'],
    ['policyNumber', 'text?'],
    ['sumAssured', 'double?'],
    ['premiumAmount', 'double?'],
    ['premiumFrequency', 'text?'],
    ['policyStartDate', 'date'],
    ['policyExpiryDate', 'date'],
    ['additionalDetails', 'map?'],
    ['nomineeName', 'text?'],
    ['nomineeRelationship', 'text?'],
  ],
  governmentDocument: [
    ['documentType', 'text'],
    ['documentNumber', 'text?'],
    ['issuingAuthority', 'text?'],
    ['issueDate', 'date'],
    ['expiryDate', 'date'],
    ['additionalDetails', 'map?'],
  ],
  investment: [
    ['investmentType', 'text'],
    ['issuer', 'text'],
    ['certificateNumber', 'text?'],
    ['investmentAmount', 'double'],
    ['interestRate', 'double?'],
    ['investmentDate', 'date'],
    ['maturityDate', 'date'],
  ],
  legalCompliance: [
    ['registrationType', 'text'],
    ['registrationName', 'text'],
    ['registrar', 'text?'],
    ['registrationDate', 'date'],
    ['expiryDate', 'date'],
    ['renewalInstructions', 'text?'],
  ],
  professionalMembership: [
    ['organizationName', 'text'],
    ['membershipType', 'text?'],
    ['membershipNumber', 'text?'],
    ['memberSince', 'date?'],
    ['renewalDate', 'date'],
    ['membershipFee', 'double?'],
    ['autoRenewal', 'bool'],
    ['benefits', 'text?'],
  ],
  medical: [
    ['hospitalOrClinic', 'text'],
    ['doctorName', 'text?'],
    ['reasonForVisit', 'text'],
    ['appointmentDate', 'date'],
    ['diagnosis', 'text?'],
    ['prescription', 'text?'],
  ],
  bill: [
    ['vendor', 'text'],
    ['amount', 'double'],
    ['dueDate', 'date'],
    ['isPaid', 'bool'],
    ['confirmationNumber', 'text?'],
  ],
};

/** Each variant's deadline field. */
const DEADLINE: { readonly [K in MetadataKind]: keyof VariantOf<K> } = {
  bankDeposit: 'maturityDate',
  insurance: 'policyExpiryDate',
  governmentDocument: 'expiryDate',
  investment: 'maturityDate',
  legalCompliance: 'expiryDate',
  professionalMembership: 'renewalDate',
  medical: 'appointmentDate',
  bill: 'dueDate',
};

/**
 * Names used as the type in errors about a single field. An unknown `runtimeType` is reported
 * under `TrackableMetadata` instead, as no variant has been found by then.
 */
const VARIANT_NAMES: { readonly [K in MetadataKind]: string } = {
  bankDeposit: 'BankDepositMetadata',
  insurance: 'InsuranceMetadata',
  governmentDocument: 'GovernmentDocumentMetadata',
  investment: 'InvestmentMetadata',
  legalCompliance: 'LegalComplianceMetadata',
  professionalMembership: 'ProfessionalMembershipMetadata',
  medical: 'MedicalRecordMetadata',
  bill: 'BillMetadata',
};

/** The eight discriminators, in declaration order. */
export const METADATA_KINDS = Object.keys(FIELDS) as MetadataKind[];

type AnyFields = Record<string, unknown>;
const fieldsOf = (kind: MetadataKind): readonly (readonly [string, FieldKind])[] => FIELDS[kind];

/** Keeps the value's own copy: dates copied, a details map copied and frozen. */
function held(kind: FieldKind, value: unknown): unknown {
  // Comes first because a gap has no type to inspect: a boolean turns into false, anything else
  // into null.
  if (value === undefined || value === null) return kind === 'bool' ? false : null;
  if (value instanceof Date) return new Date(value.getTime());
  // The spread and the freeze are one level deep.
  if (kind === 'map?') return Object.freeze({ ...(value as AdditionalDetails) });
  return value;
}

/**
 * Walks the table, not the input, so extra properties are dropped and each listed field is
 * present. For a bill given `vendor`, `amount` and `dueDate`, it adds `isPaid` false and
 * `confirmationNumber` null. Field types are checked at compile time alone, through the input
 * types.
 */
function build<K extends MetadataKind>(kind: K, input: object): VariantOf<K> {
  const out: AnyFields = {};
  const source = input as AnyFields;
  for (const [key, fieldKind] of fieldsOf(kind)) out[key] = held(fieldKind, source[key]);
  out.runtimeType = kind;
  // Freezing has to be the last step, since the fields are assigned one by one above.
  return Object.freeze(out) as unknown as VariantOf<K>;
}

/**
 * Returning `never` lets it stand as the other branch of the conditional expressions in
 * `readField`, which then need no separate throw.
 */
function wrongField(typeName: string, key: string, expected: string, value: unknown): never {
  throw new JsonFormatException(typeName, key, `Expected ${expected}, got ${jsonTypeName(value)}`);
}

function readField(json: JsonObject, key: string, kind: FieldKind, typeName: string): unknown {
  const value = json[key];
  const optional = kind.endsWith('?');
  // A missing required field is let through here and then fails its type check below, so it gets
  // the same kind of error as a wrong type, naming the key.
  if ((value === undefined || value === null) && (optional || kind === 'bool')) return kind === 'bool' ? false : null;
  // There is no default: a new field kind needs its own case, or its fields would read as
  // undefined.
  switch (kind) {
    case 'text':
    case 'text?':
      return typeof value === 'string' ? value : wrongField(typeName, key, 'text', value);
    case 'double':
    case 'double?':
      return typeof value === 'number' ? value : wrongField(typeName, key, 'a number', value);
    case 'date':
    case 'date?':
      // Bad date text fails inside the parser, which is not given the key, so that error does not
      // come from `wrongField`.
      return typeof value === 'string' ? parseIsoDateTime(value) : wrongField(typeName, key, 'date text', value);
    case 'bool':
      return typeof value === 'boolean' ? value : wrongField(typeName, key, 'a boolean', value);
    case 'map?':
      return isJsonObject(value) ? Object.freeze({ ...value }) : wrongField(typeName, key, 'an object', value);
  }
}

function writeField(kind: FieldKind, value: unknown): JsonValue {
  // Null rather than undefined keeps the key in the encoded text.
  if (value === null || value === undefined) return null;
  // Written in local time without a zone, even when the date was read from text ending in `Z`.
  if (kind === 'date' || kind === 'date?') return toLocalIso(value as Date);
  return value as JsonValue;
}

function fieldEquals(kind: FieldKind, a: unknown, b: unknown): boolean {
  // Handles null before the casts below: two nulls are equal, null and a value are not.
  if (a === null || b === null) return a === b;
  if (kind === 'date' || kind === 'date?') return (a as Date).getTime() === (b as Date).getTime();
  if (kind === 'map?') return jsonEquals(a as JsonValue, b as JsonValue);
  return a === b;
}

function fieldText(kind: FieldKind, value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (kind) {
    case 'date':
    case 'date?':
      return dateTimeText(value as Date);
    case 'double':
    case 'double?':
      // Whole numbers get a decimal part here, 7 giving `7.0`, whereas the JSON keeps `7`.
      return doubleText(value as number);
    case 'map?':
      return jsonValueText(value as JsonValue);
    default:
      return String(value);
  }
}

/** One handler per variant; `when` calls the one of the value's variant. */
export type MetadataHandlers<R> = { readonly [K in MetadataKind]: (value: VariantOf<K>) => R };

/**
 * Shares its name with the type above, which TypeScript allows because types and values live in
 * separate namespaces; one import brings both.
 */
export const TrackableMetadata = {
  bankDeposit: (input: BankDepositInput): BankDepositMetadata => build('bankDeposit', input),
  insurance: (input: InsuranceInput): InsuranceMetadata => build('insurance', input),
  governmentDocument: (input: GovernmentDocumentInput): GovernmentDocumentMetadata => build('governmentDocument', input),
  investment: (input: InvestmentInput): InvestmentMetadata => build('investment', input),
  legalCompliance: (input: LegalComplianceInput): LegalComplianceMetadata => build('legalCompliance', input),
  professionalMembership: (input: ProfessionalMembershipInput): ProfessionalMembershipMetadata =>
    build('professionalMembership', input),
  medical: (input: MedicalRecordInput): MedicalRecordMetadata => build('medical', input),
  bill: (input: BillInput): BillMetadata => build('bill', input),

  /**
   * The JSON map: every field in declaration order (null when it holds none),
   * then "runtimeType". Dates are local ISO-8601 text.
   */
  toJson(value: TrackableMetadata): JsonObject {
    const out: Record<string, JsonValue> = {};
    const fields = value as unknown as AnyFields;
    for (const [key, kind] of fieldsOf(value.runtimeType)) out[key] = writeField(kind, fields[key]);
    // Set after the loop because string keys keep their insertion order, which puts the tag last.
    out.runtimeType = value.runtimeType;
    return out;
  },

  /**
   * Reads a JSON map. An unknown or missing "runtimeType" throws a
   * JsonFormatException ("Invalid union type ..."); a missing required field or
   * a wrong type throws one naming the key; date text that is not ISO-8601
   * throws a FormatException. Keys that are not fields are ignored.
   */
  fromJson(json: JsonObject): TrackableMetadata {
    const tag = json.runtimeType;
    // Compares strictly, so `Bill`, the number 7 and a missing tag find nothing.
    const kind = METADATA_KINDS.find((k) => k === tag);
    if (!kind) {
      throw new JsonFormatException('TrackableMetadata', 'runtimeType', `Invalid union type "${jsonValueText(tag)}"!`);
    }
    const out: AnyFields = {};
    // Stops at the first bad field in table order, so a bill lacking both `vendor` and `amount` is
    // reported for `vendor`. `held` is not needed, since `readField` already returns parsed dates
    // and frozen copies.
    for (const [key, fieldKind] of fieldsOf(kind)) out[key] = readField(json, key, fieldKind, VARIANT_NAMES[kind]);
    out.runtimeType = kind;
    return Object.freeze(out) as unknown as TrackableMetadata;
  },

  /** Same variant and every field equal (dates by instant, details maps deeply). */
  equals(a: TrackableMetadata | null, b: TrackableMetadata | null): boolean {
    if (a === b) return true;
    // Must come before the field walk, which uses the table of `a` for both values.
    if (!a || !b || a.runtimeType !== b.runtimeType) return false;
    const x = a as unknown as AnyFields;
    const y = b as unknown as AnyFields;
    return fieldsOf(a.runtimeType).every(([key, kind]) => fieldEquals(kind, x[key], y[key]));
  },

  /** "TrackableMetadata.bill(vendor: Power Co, amount: 1500.0, ...)". */
  toText(value: TrackableMetadata): string {
    const fields = value as unknown as AnyFields;
    const parts = fieldsOf(value.runtimeType).map(([key, kind]) => `${key}: ${fieldText(kind, fields[key])}`);
    return `TrackableMetadata.${value.runtimeType}(${parts.join(', ')})`;
  },

  /** Exhaustive match over the variants. */
  when<R>(value: TrackableMetadata, handlers: MetadataHandlers<R>): R {
    // TypeScript cannot link the looked-up handler to the value's variant, hence the cast; it
    // holds because both go by the same `runtimeType`.
    return (handlers[value.runtimeType] as (v: TrackableMetadata) => R)(value);
  },
};

export const TrackableMetadataExtension = {
  /** The variant's deadline, as stored (time of day kept). */
  expiryDate(value: TrackableMetadata): Date {
    // Each DEADLINE entry names a required date, so no null case is needed. The result is the
    // stored Date itself, not a copy, so callers must not call its setters.
    return (value as unknown as Record<string, Date>)[DEADLINE[value.runtimeType] as string];
  },
};
