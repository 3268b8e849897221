/*
 * Runs SettingsRepository against in-memory stores and a real SMTP server on the local machine, so
 * that an account test goes through an actual login. The server starts once for the whole run,
 * while the platform is replaced before each test and again by tests that need their own secure
 * storage. The tests look into the stores directly as well as through the repository, which shows
 * what was written and what was left alone.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorText } from '@/core/errors/error_text';
import type { SecureStoragePort } from '@/platform/secure_storage/contract';
import { memorySecureStorage } from '@/platform/secure_storage/fake';
import { nodeSmtp } from '@/platform/smtp/node';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { startTestSmtpServer, type TestSmtpServer } from '@/testing/smtp_server';
import { EmailConfig, MAIL_PROVIDER_SMTP_HOST } from '@/features/reminders/models/email_config';
import { NotificationPreferences } from '@/features/reminders/models/notification_preferences';
import { SettingsRepository } from './settings_repository';

/**
 * This pair is registered with the test server, so a login with any other password for the address
 * is a failed account test.
 */
const ACCOUNT = 'me@mail.example.com';
const PASSWORD = 'app-password';
let server: TestSmtpServer;
let platform: TestPlatform;
/** A repository over the platform the test installed last. */
const repository = () => new SettingsRepository();

/**
 * Replaces the current platform, disposing the one before it; on the first call there is none,
 * hence the optional chaining. A repository built earlier keeps the platform it was given, so
 * tests call repository() after installing.
 */
function install(secureStorage: SecureStoragePort = memorySecureStorage()): void {
  platform?.dispose();
  // Connections go to the local server whatever host the mail code asks for, and its own
  // certificate authority is added so that the TLS check can succeed.
  platform = installTestPlatform({ secureStorage, smtp: nodeSmtp({ host: '127.0.0.1', port: server.port, extraCa: readFileSync(server.caFile, 'utf8') }) });
}

// This has to finish before the first install, which reads the server's port and certificate file.
beforeAll(async () => {
  server = await startTestSmtpServer({ accounts: { [ACCOUNT]: PASSWORD, 'second@mail.example.com': 'other' } });
});
beforeEach(() => install());
// Only the last platform is left to dispose here, since install has already disposed the others.
afterAll(async () => {
  await server.close();
  platform.dispose();
});

describe('reminder settings in the preferences', () => {
  it('reads the defaults on a first start and writes nothing', async () => {
    const prefs = await repository().getNotificationPreferences();
    expect(NotificationPreferences.equals(prefs, NotificationPreferences.defaultSettings())).toBe(true);
    // An empty store shows that the defaults were made up for the reader and not written back.
    expect(platform.preferences.values.size).toBe(0);
  });

  it('stores the JSON text under "notification_preferences" and reads it back', async () => {
    // The address is set together with the flag because validation refuses enabled e-mail without
    // one.
    const prefs = NotificationPreferences.copyWith(NotificationPreferences.defaultSettings(), { enabledEmail: true, emailAddress: ACCOUNT });
    await repository().saveNotificationPreferences(prefs);
    const stored = platform.preferences.values.get('notification_preferences');
    expect(typeof stored).toBe('string');
    expect(JSON.parse(stored as string).emailAddress).toBe(ACCOUNT);
    expect(NotificationPreferences.equals(await repository().getNotificationPreferences(), prefs)).toBe(true);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON without notificationTime', '{"typePreferences":{}}'],
    ['a JSON array', '[1,2]'],
    ['a value that is not text', 42],
  ])('reads %s as the defaults and leaves it stored', async (_case, value) => {
    // The value goes straight into the store, since saving through the repository could not
    // produce any of these cases.
    platform.preferences.values.set('notification_preferences', value);
    const prefs = await repository().getNotificationPreferences();
    expect(NotificationPreferences.equals(prefs, NotificationPreferences.defaultSettings())).toBe(true);
    expect(platform.preferences.values.get('notification_preferences')).toBe(value);
  });

  it('refuses settings that break a rule and keeps what was stored', async () => {
    platform.preferences.values.set('notification_preferences', 'before');
    // The default settings have no address, so turning e-mail on is enough to break exactly one
    // rule.
    const broken = NotificationPreferences.copyWith(NotificationPreferences.defaultSettings(), { enabledEmail: true });
    // The rejection is turned into a value; if the save succeeded, error would be undefined and
    // the text check below would fail.
    const error = await repository().saveNotificationPreferences(broken).catch((e: unknown) => e);
    expect(errorText(error)).toBe('Invalid argument(s): Email address is required when email notifications are enabled');
    expect(platform.preferences.values.get('notification_preferences')).toBe('before');
  });

  it('keeps the referral code under "user_referral_code"', async () => {
    expect(await repository().getUserReferralCode()).toBeNull();
    await repository().saveUserReferralCode('PLV-1234');
    expect(platform.preferences.values.get('user_referral_code')).toBe('PLV-1234');
    expect(await repository().getUserReferralCode()).toBe('PLV-1234');
  });
});

describe('the mail account', () => {
  it.each([
    ['absent', undefined],
    ['without senderEmail', '{"smtpPort":465}'],
    ['not JSON', 'nope'],
  ])('reads a configuration that is %s as none', async (_case, value) => {
    // The undefined case leaves the key out altogether instead of storing an undefined value.
    if (value !== undefined) platform.preferences.values.set('email_config', value);
    expect(await repository().getEmailConfig()).toBeNull();
  });

  it('stores a tested account: password under its own secure key, configuration with port 465 and SSL on', async () => {
    const secrets = memorySecureStorage();
    install(secrets);
    expect(await repository().testAndSaveEmailConfig(ACCOUNT, PASSWORD)).toBe(true);
    // Comparing the full list of entries also proves that nothing else was put into secure
    // storage.
    expect([...secrets.values]).toEqual([[`email_password_${ACCOUNT}`, PASSWORD]]);
    const config = await repository().getEmailConfig();
    expect(config).toMatchObject({ senderEmail: ACCOUNT, smtpHost: MAIL_PROVIDER_SMTP_HOST, smtpPort: 465, useSsl: true, lastTestSuccessful: true });
    expect(EmailConfig.isConfigured(config!)).toBe(true);
    // The whole preferences store is searched, keys and values, so the password may not turn up
    // under any entry there.
    expect(JSON.stringify([...platform.preferences.values])).not.toContain(PASSWORD);

    // A second account gets its own entry; the first one's stays readable.
    expect(await repository().testAndSaveEmailConfig('second@mail.example.com', 'other')).toBe(true);
    expect(await repository().getEmailPassword(ACCOUNT)).toBe(PASSWORD);
    expect(await repository().getEmailPassword('second@mail.example.com')).toBe('other');
    // The configuration has a single key, so the second account replaces the first, while
    // passwords are kept per address.
    expect((await repository().getEmailConfig())?.senderEmail).toBe('second@mail.example.com');
  });

  it('stores nothing when the test fails, keeping the earlier account', async () => {
    await repository().testAndSaveEmailConfig(ACCOUNT, PASSWORD);
    // The raw stored text is kept for comparison, so even a rewrite with a new test time would be
    // noticed.
    const before = platform.preferences.values.get('email_config');
    expect(await repository().testAndSaveEmailConfig(ACCOUNT, 'wrong')).toBe(false);
    expect(platform.preferences.values.get('email_config')).toBe(before);
    expect(await repository().getEmailPassword(ACCOUNT)).toBe(PASSWORD);
  });

  it('answers false when storing the configuration fails, and keeps the password it stored', async () => {
    const secrets = memorySecureStorage();
    install(secrets);
    // Only the preferences fail here. The password is written to secure storage before the
    // configuration, so it is already there when this error is thrown, and the repository turns
    // the error into false without undoing it.
    platform.preferences.set = async () => {
      throw new Error('disk full');
    };
    expect(await repository().testAndSaveEmailConfig(ACCOUNT, PASSWORD)).toBe(false);
    expect(secrets.values.get(`email_password_${ACCOUNT}`)).toBe(PASSWORD);
  });

  it('reads a password as none when the secure store fails', async () => {
    // A hand-made store whose reads reject; the repository has to catch that and answer null, just
    // as for an address with no password.
    install({
      get: async () => {
        throw new Error('keystore locked');
      },
      set: async () => undefined,
    });
    expect(await repository().getEmailPassword(ACCOUNT)).toBeNull();
  });
});
