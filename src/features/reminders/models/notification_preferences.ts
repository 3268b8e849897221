import { JsonFormatException } from '@/core/errors/error_text';
import type { JsonObject } from '@/core/utils/json';
import { recordText } from '@/core/utils/record_text';
import { SettingsJson } from './json_read';
import { NOTIFICATION_TYPES, NotificationType } from './notification_type';

/** An e-mail address as the setup sheet and the rules accept it (ASCII word characters, whole text). */
export const EMAIL_ADDRESS_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** A time of day as the time picker gives it. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The settings of one reminder type. */
export interface TypePreferences {
  /** Local notifications for this type are on. */
  readonly enabledInApp: boolean;
  /** The chosen day offsets before the due date. */
  readonly reminderIntervals: readonly number[];
}

/** The daily reminder time. */
export interface TimeOfDayJson {
  readonly hour: number;
  readonly minute: number;
}

/** The stored reminder settings. */
export interface NotificationPreferences {
  /** Type name → its settings, in insertion order. */
  readonly typePreferences: ReadonlyMap<string, TypePreferences>;
  readonly enabledEmail: boolean;
  /** Receives reminder e-mails; also the configured sender. */
  readonly emailAddress: string | null;
  readonly notificationTime: TimeOfDayJson;
}

const intervalsText = (intervals: readonly number[]): string => `[${intervals.join(', ')}]`;

export const TypePreferences = {
  create(fields: TypePreferences): TypePreferences {
    return Object.freeze({ enabledInApp: fields.enabledInApp, reminderIntervals: Object.freeze([...fields.reminderIntervals]) });
  },

  copyWith(prefs: TypePreferences, changes: Partial<TypePreferences>): TypePreferences {
    return TypePreferences.create({ ...prefs, ...changes });
  },

  equals(a: TypePreferences, b: TypePreferences): boolean {
    return (
      a.enabledInApp === b.enabledInApp &&
      a.reminderIntervals.length === b.reminderIntervals.length &&
      a.reminderIntervals.every((days, i) => days === b.reminderIntervals[i])
    );
  },

  toJson(prefs: TypePreferences): JsonObject {
    return { enabledInApp: prefs.enabledInApp, reminderIntervals: [...prefs.reminderIntervals] };
  },

  /** "enabledInApp" defaults to true; "reminderIntervals" must be a list of numbers. */
  fromJson(json: unknown): TypePreferences {
    const read = new SettingsJson('TypePreferences', json);
    return TypePreferences.create({ enabledInApp: read.optBool('enabledInApp', true), reminderIntervals: read.integers('reminderIntervals') });
  },

  toText(prefs: TypePreferences): string {
    return recordText('TypePreferences', [
      ['enabledInApp', prefs.enabledInApp],
      ['reminderIntervals', intervalsText(prefs.reminderIntervals)],
    ]);
  },
};

export const TimeOfDayJson = {
  create(hour: number, minute: number): TimeOfDayJson {
    return Object.freeze({ hour, minute });
  },

  fromTimeOfDay(time: TimeOfDay): TimeOfDayJson {
    return TimeOfDayJson.create(time.hour, time.minute);
  },

  equals(a: TimeOfDayJson, b: TimeOfDayJson): boolean {
    return a.hour === b.hour && a.minute === b.minute;
  },

  toJson(time: TimeOfDayJson): JsonObject {
    return { hour: time.hour, minute: time.minute };
  },

  /** Both numbers, truncated; an hour outside 0–23 or a minute outside 0–59 is refused. */
  fromJson(json: unknown): TimeOfDayJson {
    const read = new SettingsJson('TimeOfDayJson', json);
    const hour = read.integer('hour');
    const minute = read.integer('minute');
    if (hour < 0 || hour > 23) throw new JsonFormatException('TimeOfDayJson', 'hour', `${hour} is not an hour of the day`);
    if (minute < 0 || minute > 59) throw new JsonFormatException('TimeOfDayJson', 'minute', `${minute} is not a minute of the hour`);
    return TimeOfDayJson.create(hour, minute);
  },

  /** "TimeOfDayJson(hour: 9, minute: 0)". */
  toText(time: TimeOfDayJson): string {
    return recordText('TimeOfDayJson', [
      ['hour', time.hour],
      ['minute', time.minute],
    ]);
  },
};

/** Changes for `NotificationPreferences.copyWith`: a field left out keeps its value; `emailAddress: null` clears it. */
export interface NotificationPreferencesChanges {
  readonly typePreferences?: ReadonlyMap<string, TypePreferences>;
  readonly enabledEmail?: boolean;
  readonly emailAddress?: string | null;
  readonly notificationTime?: TimeOfDayJson;
}

export const NotificationPreferences = {
  create(fields: NotificationPreferences): NotificationPreferences {
    return Object.freeze({
      typePreferences: new Map(fields.typePreferences) as ReadonlyMap<string, TypePreferences>,
      enabledEmail: fields.enabledEmail,
      emailAddress: fields.emailAddress,
      notificationTime: fields.notificationTime,
    });
  },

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

  copyWith(prefs: NotificationPreferences, changes: NotificationPreferencesChanges): NotificationPreferences {
    return NotificationPreferences.create({
      typePreferences: changes.typePreferences ?? prefs.typePreferences,
      enabledEmail: changes.enabledEmail ?? prefs.enabledEmail,
      emailAddress: changes.emailAddress !== undefined ? changes.emailAddress : prefs.emailAddress,
      notificationTime: changes.notificationTime ?? prefs.notificationTime,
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

  equals(a: NotificationPreferences, b: NotificationPreferences): boolean {
    if (a.enabledEmail !== b.enabledEmail || a.emailAddress !== b.emailAddress) return false;
    if (!TimeOfDayJson.equals(a.notificationTime, b.notificationTime)) return false;
    const left = [...a.typePreferences];
    const right = [...b.typePreferences];
    return left.length === right.length && left.every(([key, value], i) => key === right[i][0] && TypePreferences.equals(value, right[i][1]));
  },

  toJson(prefs: NotificationPreferences): JsonObject {
    const types: Record<string, JsonObject> = {};
    for (const [key, value] of prefs.typePreferences) types[key] = TypePreferences.toJson(value);
    return {
      typePreferences: types,
      enabledEmail: prefs.enabledEmail,
      emailAddress: prefs.emailAddress,
      notificationTime: TimeOfDayJson.toJson(prefs.notificationTime),
    };
  },

  /** "typePreferences" and "notificationTime" are required; a wrong kind of value anywhere throws. */
  fromJson(json: unknown): NotificationPreferences {
    const read = new SettingsJson('NotificationPreferences', json);
    const types = read.object('typePreferences');
    return NotificationPreferences.create({
      typePreferences: new Map(Object.entries(types).map(([key, value]) => [key, TypePreferences.fromJson(value)])),
      enabledEmail: read.optBool('enabledEmail', false),
      emailAddress: read.optText('emailAddress'),
      notificationTime: TimeOfDayJson.fromJson(read.object('notificationTime')),
    });
  },

  toText(prefs: NotificationPreferences): string {
    const map = [...prefs.typePreferences].map(([key, value]) => `${key}: ${TypePreferences.toText(value)}`).join(', ');
    return recordText('NotificationPreferences', [
      ['typePreferences', `{${map}}`],
      ['enabledEmail', prefs.enabledEmail],
      ['emailAddress', prefs.emailAddress],
      ['notificationTime', TimeOfDayJson.toText(prefs.notificationTime)],
    ]);
  },
};
