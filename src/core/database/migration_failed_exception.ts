/*
 * Carries what an earlier failed upgrade left behind: its flag file's path and text, both versions
 * and the failure time. The message names only the versions, for example "Migration from v7 to v10
 * failed", while toText adds the time and, on a new line, the flag text.
 */
import { AppException } from '@/core/errors/error_text';
import { dateTimeText } from '@/core/utils/date_text';

/** An earlier upgrade failed and left its flag file; the database must not be opened. */
export class MigrationFailedException extends AppException {
  readonly flagFilePath: string;
  readonly fromVersion: number;
  readonly toVersion: number;
  /**
   * The upgrade test expects the flag file's full content here, stack trace included.
   */
  readonly flagText: string;
  readonly failureTime: Date;

  constructor(args: {
    flagFilePath: string;
    fromVersion: number;
    toVersion: number;
    flagText: string;
    failureTime: Date;
  }) {
    super(`Migration from v${args.fromVersion} to v${args.toVersion} failed`);
    this.name = 'MigrationFailedException';
    this.flagFilePath = args.flagFilePath;
    this.fromVersion = args.fromVersion;
    this.toVersion = args.toVersion;
    this.flagText = args.flagText;
    this.failureTime = args.failureTime;
  }

  toText(): string {
    return (
      `MigrationFailedException: Migration from v${this.fromVersion} to v${this.toVersion} ` +
      `failed at ${dateTimeText(this.failureTime)}\n${this.flagText}`
    );
  }
}
