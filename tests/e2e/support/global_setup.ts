import { launchApp } from './harness';

/**
 * Opens the app once before the tests, so Vite's first dependency
 * pre-bundling (slow on a clean checkout) happens here and not inside a
 * test's time limit.
 */
export default async function warmUp(): Promise<void> {
  const app = await launchApp();
  try {
    await app.page.goto(`${app.shell.url}/`, { timeout: 240_000 });
    await app.page.getByTestId('app-root').waitFor({ timeout: 240_000 });
  } finally {
    await app.close();
  }
}
