/*
 * Checks the stored reminder and mail settings: defaults, copying, validation, address matching
 * and the trip to JSON and back. The first two groups state the expected values by hand, case by
 * case. The last group takes its expectations from the exported field tables, so a key that is
 * missing, extra or out of order in the JSON, the record read back or the text form fails there.
 * The fixtures at the top are shared by the tests, which derive changed copies from them and leave
 * them as they are.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '@/core/utils/json';
import { EmailConfig, EMAIL_CONFIG_FIELDS, MAIL_PROVIDER_SMTP_HOST } from './email_config';
import {
  NOTIFICATION_PREFERENCES_FIELDS,
  NotificationPreferences,
  TIME_OF_DAY_FIELDS,
  TimeOfDayJson,
  TYPE_PREFERENCES_FIELDS,
  TypePreferences,
} from './notification_preferences';
import { NOTIFICATION_TYPES } from './notification_type';

const defaults = NotificationPreferences.defaultSettings();
/**
 * Goes through encodeJson and decodeJson as well as the two mapping functions, so a value must
 * survive the whole path and not just toJson followed by fromJson.
 */
const roundTrip = (prefs: NotificationPreferences) => NotificationPreferences.fromJson(decodeJson(encodeJson(NotificationPreferences.toJson(prefs))));
/**
 * An empty offset list passes validation here only because the type is off; an enabled type with
 * no offsets is refused.
 */
const off = TypePreferences.create({ enabledInApp: false, reminderIntervals: [] });

describe('reminder preferences', () => {
  it('default to every type on in order, 09:00 and e-mail off, and pass the rules', () => {
    // Arrays compare by position, so this pins the key order as well as the set of types.
    expect(Object.keys(NotificationPreferences.toJson(defaults).typePreferences as object)).toEqual([...NOTIFICATION_TYPES]);
    expect(defaults.typePreferences.get('pollutionCert')?.reminderIntervals).toEqual([30, 7]);
    expect(TimeOfDayJson.toText(defaults.notificationTime)).toBe('TimeOfDayJson(hour: 9, minute: 0)');
    // validate returns null when every rule holds, otherwise the message of the broken rule.
    expect(NotificationPreferences.validate(defaults)).toBeNull();
  });

  it('survive a JSON round trip, order of the map included', () => {
    // Warranty is already in the map, so the update must replace its entry in place; the key order
    // checked below would differ if it were removed and added again.
    const changed = NotificationPreferences.copyWith(
      NotificationPreferences.updateTypePreferences(defaults, 'warranty', TypePreferences.create({ enabledInApp: false, reminderIntervals: [0] })),
      { enabledEmail: true, emailAddress: 'a.b@mail.example.in', notificationTime: TimeOfDayJson.create(18, 45) },
    );
    const back = roundTrip(changed);
    expect(NotificationPreferences.equals(back, changed)).toBe(true);
    // Order gets its own check, so the test does not depend on whether equals looks at it.
    expect([...back.typePreferences.keys()]).toEqual([...NOTIFICATION_TYPES]);
    // Guards against an equals that returns true for everything.
    expect(NotificationPreferences.equals(back, defaults)).toBe(false);
  });

  it('copy: a cleared address is cleared, a field not given keeps its value', () => {
    const withAddress = NotificationPreferences.copyWith(defaults, { emailAddress: 'me@x.com' });
    expect(NotificationPreferences.copyWith(withAddress, { enabledEmail: true }).emailAddress).toBe('me@x.com');
    // Null and a missing key mean different things to copyWith: null clears the address, while a
    // key left out keeps it.
    expect(NotificationPreferences.copyWith(withAddress, { emailAddress: null }).emailAddress).toBeNull();
    expect(withAddress.emailAddress).toBe('me@x.com');
  });

  it('append a type the map lacks at the end, leaving the original alone', () => {
    const only = NotificationPreferences.create({ ...defaults, typePreferences: new Map([['license', off]]) });
    const updated = NotificationPreferences.updateTypePreferences(only, 'warranty', off);
    // The new type goes last even though warranty comes before license in NOTIFICATION_TYPES: an
    // update does not sort the map.
    expect([...updated.typePreferences.keys()]).toEqual(['license', 'warranty']);
    expect([...only.typePreferences.keys()]).toEqual(['license']);
  });

  // The expected value is the message, or null when the settings pass. The first row breaks two
  // rules at once, which fixes their order: the check for an enabled type is reported before the
  // address is judged.
  it.each([
    ['every type off, even with a bad address', { typePreferences: new Map([['warranty', off]]), enabledEmail: true, emailAddress: 'bad' }, 'At least one notification type must be enabled'],
    ['e-mail on without an address', { enabledEmail: true, emailAddress: null }, 'Email address is required when email notifications are enabled'],
    ['e-mail on with an empty address', { enabledEmail: true, emailAddress: '' }, 'Email address is required when email notifications are enabled'],
    ['e-mail on with a bad address', { enabledEmail: true, emailAddress: 'me@x.c' }, 'Invalid email address format'],
    ['an enabled type without offsets', { typePreferences: new Map([['warranty', off], ['custom', TypePreferences.create({ enabledInApp: true, reminderIntervals: [] })]]) }, 'Each enabled notification type must have at least one reminder interval'],
    ['a bad address while e-mail is off', { enabledEmail: false, emailAddress: 'nope' }, null],
    ['a switched-off type without offsets', { typePreferences: new Map([['warranty', off], ['insurance', TypePreferences.create({ enabledInApp: true, reminderIntervals: [7] })]]) }, null],
  ])('validate: %s', (_case, changes, message) => {
    // The spread replaces the whole typePreferences map instead of merging into it, so a row's
    // types are the only ones present. Merged with the defaults, the first row would still have
    // enabled types.
    expect(NotificationPreferences.validate(NotificationPreferences.create({ ...defaults, ...changes }))).toBe(message);
  });

  // The rows mark the edges of the pattern: an ending of two letters passes, while one letter or
  // five fail, a plus sign is refused, and a leading space is not trimmed away.
  it.each([
    ['first.last@mail.example.in', true],
    ['a@b.co', true],
    ['a@b.c', false],
    ['a+tag@b.com', false],
    ['a@b.abcde', false],
    [' a@b.com', false],
  ])('address pattern: %s → %s', (address, valid) => {
    expect(EmailConfig.hasValidEmail(EmailConfig.create({ senderEmail: address }))).toBe(valid);
  });

  it('read absent optional keys as their defaults and truncate numbers', () => {
    // Truncation differs from rounding here: 30.9 must give 30 and 9.7 must give 9, where rounding
    // would give 31 and 10. Warranty leaves out enabledInApp, which must then read as true.
    const prefs = NotificationPreferences.fromJson({
      typePreferences: { warranty: { reminderIntervals: [30.9, 7] } },
      notificationTime: { hour: 9.7, minute: 5.0 },
    });
    expect(prefs.enabledEmail).toBe(false);
    expect(prefs.emailAddress).toBeNull();
    expect(prefs.typePreferences.get('warranty')).toEqual({ enabledInApp: true, reminderIntervals: [30, 7] });
    expect(prefs.notificationTime).toEqual({ hour: 9, minute: 5 });
  });

  // Apart from the array at the top, a row carries just the fault in its title, so the throw can
  // be traced to it. Text is not converted: '7' is no number and 'yes' is no flag.
  it.each([
    ['no notificationTime', { typePreferences: {} }],
    ['no typePreferences', { notificationTime: { hour: 9, minute: 0 } }],
    ['an array at the top', []],
    ['typePreferences as an array', { typePreferences: [], notificationTime: { hour: 9, minute: 0 } }],
    ['intervals that are not numbers', { typePreferences: { warranty: { reminderIntervals: ['7'] } }, notificationTime: { hour: 9, minute: 0 } }],
    ['a text enabledEmail', { typePreferences: {}, enabledEmail: 'yes', notificationTime: { hour: 9, minute: 0 } }],
    ['an hour past the day', { typePreferences: {}, notificationTime: { hour: 24, minute: 0 } }],
  ])('refuse preferences with %s', (_case, json) => {
    // The call sits inside a function so that expect can catch the error; called directly, it
    // would end the test before the check.
    expect(() => NotificationPreferences.fromJson(json)).toThrow();
  });
});

describe('mail configuration', () => {
  it('round-trips and fills absent keys with the provider defaults', () => {
    // Months count from 0, so 2 is March and the text below reads 2026-03-05. The date is built in
    // local time and the text carries no zone, so the expectation holds in any time zone.
    const config = EmailConfig.create({ senderEmail: 'me@x.com', lastTestedAt: new Date(2026, 2, 5, 14, 30, 0, 250), lastTestSuccessful: true });
    expect(EmailConfig.toJson(config).lastTestedAt).toBe('2026-03-05T14:30:00.250');
    expect(EmailConfig.equals(EmailConfig.fromJson(decodeJson(encodeJson(EmailConfig.toJson(config)))), config)).toBe(true);
    expect(EmailConfig.isConfigured(config)).toBe(true);
    expect(EmailConfig.fromJson({ senderEmail: 'me@x.com' })).toEqual({
      senderEmail: 'me@x.com',
      smtpHost: MAIL_PROVIDER_SMTP_HOST,
      smtpPort: 465,
      useSsl: true,
      lastTestedAt: null,
      lastTestSuccessful: false,
    });
  });

  // The address is the one key that must be present; the other two rows show that an optional key
  // with a bad value throws and does not fall back to its default.
  it.each([
    ['no senderEmail', { smtpPort: 465 }],
    ['a text port', { senderEmail: 'me@x.com', smtpPort: '465' }],
    ['a bad test time', { senderEmail: 'me@x.com', lastTestedAt: 'yesterday' }],
  ])('refuses a configuration with %s', (_case, json) => {
    expect(() => EmailConfig.fromJson(json)).toThrow();
  });
});

describe('the declared fields of each stored settings record', () => {
  type Forms<R> = { toJson(r: R): object; fromJson(json: unknown): R; equals(a: R, b: R): boolean; toText(r: R): string };
  // Sets a test time so that the comparison after reading covers a real date and not just null.
  const tested = EmailConfig.create({ senderEmail: 'me@x.com', lastTestedAt: new Date(2026, 2, 5, 14, 30) });
  // The type parameter ties a record to its own forms while the row is built; the cast then erases
  // it, so four different record types fit in one table.
  const row = <R>(name: string, fields: readonly { key: string }[], forms: Forms<R>, record: R) => [name, fields, forms, record] as [string, readonly { key: string }[], Forms<unknown>, unknown];

  it.each([
    row('TypePreferences', TYPE_PREFERENCES_FIELDS, TypePreferences, off),
    row('TimeOfDayJson', TIME_OF_DAY_FIELDS, TimeOfDayJson, TimeOfDayJson.create(18, 45)),
    row('NotificationPreferences', NOTIFICATION_PREFERENCES_FIELDS, NotificationPreferences, defaults),
    row('EmailConfig', EMAIL_CONFIG_FIELDS, EmailConfig, tested),
  ])('%s: agree with its stored JSON keys, the keys it reads back and its text', (name, fields, forms, record) => {
    // The field table is the single source of the expected keys, so a field added there is covered
    // without editing this test.
    const keys = fields.map((f) => f.key);
    const stored = decodeJson(encodeJson(forms.toJson(record)));
    const read = forms.fromJson(stored);
    // Both key lists are compared in one object, in order, so a failure shows the stored and the
    // read side together.
    expect({ stored: Object.keys(stored as object), read: Object.keys(read as object) }).toEqual({ stored: keys, read: keys });
    expect(forms.equals(read, record)).toBe(true);
    // Each value may be anything, but the name, the keys and their order are fixed. For
    // TimeOfDayJson the pattern is ^TimeOfDayJson\(hour: .*, minute: .*\)$; the backslashes are
    // doubled because the pattern is built from a string.
    expect(forms.toText(record)).toMatch(new RegExp(`^${name}\\(${keys.map((key) => `${key}: .*`).join(', ')}\\)$`));
  });
});
