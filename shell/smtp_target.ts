import { mailProviderServer } from '../src/core/services/email/mail_provider';
import { isSmtpSend, SmtpError, type SmtpPort } from '../src/platform/smtp/contract';
import { smtpSettingsFromEnv } from '../src/platform/smtp/node';
import { printable } from './printable';

interface Target {
  readonly host: string;
  readonly port: number;
}

const sameHost = (a: string, b: string): boolean => a.trim().replace(/\.$/, '').toLowerCase() === b.trim().replace(/\.$/, '').toLowerCase();

/** The one mail server this shell sends to: PLENVOY_SMTP_HOST/PORT where set, else the mail provider's. */
export function smtpTarget(env: NodeJS.ProcessEnv = process.env): Target {
  const preset = mailProviderServer('', '');
  const settings = smtpSettingsFromEnv(env);
  return { host: settings.host ?? preset.host, port: settings.port ?? preset.port };
}

/**
 * Mail from the page goes only to the server the shell is set up for. The
 * page names the mail provider's server (the app's preset) or that server
 * itself; a request naming any other host or port is refused before a
 * connection is made, so the page cannot reach other ports through the shell.
 */
export function confinedSmtp(smtp: SmtpPort, env: NodeJS.ProcessEnv = process.env): SmtpPort {
  return {
    async send(args) {
      if (!isSmtpSend(args)) throw new SmtpError('invalid', 'Not a valid message to send');
      const target = smtpTarget(env);
      const preset = mailProviderServer('', '');
      const { host, port } = args.server;
      if (![preset, target].some((allowed) => sameHost(allowed.host, host) && allowed.port === port)) {
        throw new SmtpError('invalid', `This shell sends mail only to ${target.host}:${target.port}, not to ${printable(host)}:${port}`);
      }
      await smtp.send({ ...args, server: { ...args.server, host: target.host, port: target.port } });
    },
  };
}
