/*
 * Shows a heading and the exception's text form in plain HTML, with no theme, state or actions.
 */
import type { MigrationFailedException } from '@/core/database/migration_failed_exception';
import { errorText } from '@/core/errors/error_text';

/** The stand-alone application shown when an earlier upgrade failed. */
export function MigrationFailureApp({ exception }: { exception: MigrationFailedException }) {
  // The pre-wrap style keeps the text's line breaks and wraps long lines.
  return (
    <main data-testid="migration-failure" style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1>Database upgrade failed</h1>
      <pre style={{ whiteSpace: 'pre-wrap' }}>{errorText(exception)}</pre>
    </main>
  );
}
