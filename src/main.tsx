import '@fontsource/manrope/400.css';
import '@fontsource/manrope/500.css';
import '@fontsource/manrope/600.css';
import '@fontsource/manrope/700.css';
import '@fontsource/eb-garamond/400.css';
import '@fontsource/eb-garamond/500.css';
import '@fontsource/eb-garamond/600.css';
import '@fontsource/eb-garamond/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MigrationFailureScreen } from '@/core/presentation/migration_failure_screen';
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
