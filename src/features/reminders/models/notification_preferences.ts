import { JsonFormatException } from '@/core/errors/error_text';
import type { JsonObject } from '@/core/utils/json';
import { FLAG, INTEGER, optional, required, settingsRecord, TEXT_OR_NONE, type SettingsKind, type SettingsValues } from './settings_record';
import { NOTIFICATION_TYPES, NotificationType } from './notification_type';

/** An e-mail address as the setup sheet and the rules accept it (ASCII word characters, whole text). */
export const EMAIL_ADDRESS_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** A time of day as the time picker gives it. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The chosen day offsets before the due date, shown as "[30, 7, 1]". */
const DAY_OFFSETS: SettingsKind<readonly number[]> = {
  read: (json, key) => json.integers(key),
  toJson: (offsets) => [...offsets],
  equals: (a, b) => a.length === b.length && a.every((days, i) => days === b[i]),
  text: (offsets) => `[${offsets.join(', ')}]`,
  copy: (offsets) => Object.freeze([...offsets]),
};

/** The one declaration of a reminder type's settings, in their stored order. */
export const TYPE_PREFERENCES_FIELDS = [
  // Local notifications for this type are on.
  optional('enabledInApp', FLAG, true),
  required('reminderIntervals', DAY_OFFSETS),
] as const;

/** The settings of one reminder type. */
export type TypePreferences = SettingsValues<typeof TYPE_PREFERENCES_FIELDS>;

/** "enabledInApp" defaults to true; "reminderIntervals" must be a list of numbers. */
export const TypePreferences = settingsRecord('TypePreferences', TYPE_PREFERENCES_FIELDS);

/** The one declaration of the daily reminder time's fields, in their stored order. */
export const TIME_OF_DAY_FIELDS = [required('hour', INTEGER), required('minute', INTEGER)] as const;

/** The daily reminder time. */
export type TimeOfDayJson = SettingsValues<typeof TIME_OF_DAY_FIELDS>;

const timeOfDayForms = settingsRecord('TimeOfDayJson', TIME_OF_DAY_FIELDS);

export const TimeOfDayJson = {
  ...timeOfDayForms,

  create(hour: number, minute: number): TimeOfDayJson {
    return timeOfDayForms.create({ hour, minute });
  },

  fromTimeOfDay(time: TimeOfDay): TimeOfDayJson {
    return TimeOfDayJson.create(time.hour, time.minute);
  },

  /** Both numbers, truncated; an hour outside 0–23 or a minute outside 0–59 is refused. */
  fromJson(json: unknown): TimeOfDayJson {
    const { hour, minute } = timeOfDayForms.fromJson(json);
    if (hour < 0 || hour > 23) throw new JsonFormatException('TimeOfDayJson', 'hour', `${hour} is not an hour of the day`);
    if (minute < 0 || minute > 59) throw new JsonFormatException('TimeOfDayJson', 'minute', `${minute} is not a minute of the hour`);
    return TimeOfDayJson.create(hour, minute);
  },
};

/** Type name → its settings, in insertion order; shown as "{warranty: TypePreferences(...), ...}". */
const TYPE_SETTINGS: SettingsKind<ReadonlyMap<string, TypePreferences>> = {
  read: (json, key) => new Map(Object.entries(json.object(key)).map(([type, value]) => [type, TypePreferences.fromJson(value)])),
  toJson: (types) => {
    const out: Record<string, JsonObject> = {};
    for (const [type, value] of types) out[type] = TypePreferences.toJson(value);
    return out;
  },
  equals: (a, b) => {
    const left = [...a];
    const right = [...b];
    return left.length === right.length && left.every(([type, value], i) => type === right[i][0] && TypePreferences.equals(value, right[i][1]));
  },
  text: (types) => `{${[...types].map(([type, value]) => `${type}: ${TypePreferences.toText(value)}`).join(', ')}}`,
  copy: (types) => new Map(types),
};

const TIME_OF_DAY: SettingsKind<TimeOfDayJson> = {
  read: (json, key) => TimeOfDayJson.fromJson(json.object(key)),
  toJson: (time) => TimeOfDayJson.toJson(time),
  equals: (a, b) => TimeOfDayJson.equals(a, b),
  text: (time) => TimeOfDayJson.toText(time),
};

/** The one declaration of the stored reminder settings' fields, in their stored order. */
export const NOTIFICATION_PREFERENCES_FIELDS = [
  required('typePreferences', TYPE_SETTINGS),
  optional('enabledEmail', FLAG, false),
  // Receives reminder e-mails; also the configured sender.
  optional('emailAddress', TEXT_OR_NONE, null),
  required('notificationTime', TIME_OF_DAY),
] as const;

/** The stored reminder settings. */
export type NotificationPreferences = SettingsValues<typeof NOTIFICATION_PREFERENCES_FIELDS>;

/** Changes for `NotificationPreferences.copyWith`: a field left out keeps its value; `emailAddress: null` clears it. */
export type NotificationPreferencesChanges = Partial<NotificationPreferences>;

export const NotificationPreferences = {
  /** "typePreferences" and "notificationTime" are required in the JSON map; a wrong kind of value anywhere throws. */
  ...settingsRecord('NotificationPreferences', NOTIFICATION_PREFERENCES_FIELDS),

  /** Every type on with its default offsets, e-mail off, no address, 09:00. */
  defaultSettings(): NotificationPreferences {
    return NotificationPreferences.create({
      typePreferences: new Map(
        NOTIFICATION_TYPES.map((type) => [type, TypePreferences.create({ enabledInApp: true, reminderIntervals: NotificationType.defaultIntervals(type) })]),
      ),
      enabledEmail: false,
      emailAddress: null,
      notificationTime: TimeOfDayJson.create(9, 0),
    });
  },

  timeOfDay(prefs: NotificationPreferences): TimeOfDay {
    return { hour: prefs.notificationTime.hour, minute: prefs.notificationTime.minute };
  },

  getTypePreferences(prefs: NotificationPreferences, type: NotificationType): TypePreferences | null {
    return prefs.typePreferences.get(type) ?? null;
  },

  /** A copy with the type's entry set: an existing entry keeps its place, a new one goes last. */
  updateTypePreferences(prefs: NotificationPreferences, type: NotificationType, typePreferences: TypePreferences): NotificationPreferences {
    const map = new Map(prefs.typePreferences);
    map.set(type, typePreferences);
    return NotificationPreferences.copyWith(prefs, { typePreferences: map });
  },

  hasAnyTypeEnabled(prefs: NotificationPreferences): boolean {
    return [...prefs.typePreferences.values()].some((entry) => entry.enabledInApp);
  },

  /** The message of the first rule the settings break, or null when they may be stored. */
  validate(prefs: NotificationPreferences): string | null {
    if (!NotificationPreferences.hasAnyTypeEnabled(prefs)) return 'At least one notification type must be enabled';
    if (prefs.enabledEmail) {
      if (prefs.emailAddress === null || prefs.emailAddress === '') return 'Email address is required when email notifications are enabled';
      if (!EMAIL_ADDRESS_PATTERN.test(prefs.emailAddress)) return 'Invalid email address format';
    }
    for (const entry of prefs.typePreferences.values()) {
      if (entry.enabledInApp && entry.reminderIntervals.length === 0) {
        return 'Each enabled notification type must have at least one reminder interval';
      }
    }
    return null;
  },
};
