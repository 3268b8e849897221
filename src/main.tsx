import '@/core/theme/fonts.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from '@/core/state/store';
import { PlenvoyApp } from '@/app/plenvoy_app';
import { buildPlatform, installPlatform } from './platform';
import { startUp } from '@/app/startup';

async function main(): Promise<void> {
  // The platform adapters must be in place before anything reaches the platform.
  installPlatform(await buildPlatform());
  const outcome = await startUp();
  const root = createRoot(document.getElementById('root')!);
  if (outcome.kind === 'migrationFailure') {
    // Only a failed upgrade shows this screen: its code loads when it does.
    const { MigrationFailureScreen } = await import('@/core/presentation/migration_failure_screen');
    root.render(
      <StrictMode>
        <MigrationFailureScreen exception={outcome.exception} />
      </StrictMode>,
    );
    return;
  }
  root.render(
    <StrictMode>
      <Provider store={outcome.store}>
        <PlenvoyApp />
      </Provider>
    </StrictMode>,
  );
}

void main();
