/*
 * Checks the about dialog and the root view by rendering them with React Testing Library over a
 * fake platform. Each test first installs a platform with the version or launch route it needs,
 * then renders and reads the result from the page. The root view tests also compare the browser's
 * path with the location the page reports, so the two cannot drift apart.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppStore, Provider } from '@/core/state/store';
import { PlenvoyApp } from '@/app/plenvoy_app';
import { fixedAppVersion } from '@/platform/app_version/fake';
import { fixedLaunch } from '@/platform/launch/fake';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { AboutDialog } from './about_dialog';

let platform: TestPlatform | undefined;

// Clearing the variable after disposal keeps a later test that fails before installing its own
// platform from disposing this one twice.
afterEach(() => {
  platform?.dispose();
  platform = undefined;
});

describe('the about dialog', () => {
  it('shows the version the platform reports', async () => {
    platform = installTestPlatform({ appVersion: fixedAppVersion({ version: '1.4.2', build: '17' }) });
    render(<AboutDialog open onClose={() => undefined} />);
    expect(await screen.findByText('Version 1.4.2 (17)')).toBeTruthy();
    expect(screen.getByText('Never lose a warranty again')).toBeTruthy();
  });

  it('leaves out only the version line when the platform reports none', async () => {
    platform = installTestPlatform({ appVersion: fixedAppVersion(null) });
    render(<AboutDialog open onClose={() => undefined} />);
    // The empty async act lets pending promises and their state updates settle. Without it the
    // version line could be absent merely because the answer had not arrived yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('about-version')).toBeNull();
    for (const text of ['Never lose a warranty again', 'Close']) expect(screen.getByText(text)).toBeTruthy();
    // The title and the logo's word mark.
    expect(screen.getAllByText('Plenvoy')).toHaveLength(2);
    expect(screen.getByText(/Your smart companion for tracking warranties,/)).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Plenvoy logo' })).toBeTruthy();
  });
});

describe('the root view', () => {
  it('opened at "/" starts on the splash screen', () => {
    platform = installTestPlatform({ launch: fixedLaunch('/') });
    render(
      <Provider store={createAppStore()}>
        <PlenvoyApp />
      </Provider>,
    );
    // The start route "/" must end as "/splash" in the page's location, the screen shown and the
    // browser's path.
    expect(screen.getByTestId('page').getAttribute('data-location')).toBe('/splash');
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(window.location.pathname).toBe('/splash');
  });

  it.each([
    ['/scan', '/scan'],
    ['/product/p-1/photos', '/product/p-1/photos'],
  ])('opened at %j shows %j (the not-found page for a path no screen has)', (route, location) => {
    platform = installTestPlatform({ launch: fixedLaunch(route) });
    render(
      <Provider store={createAppStore()}>
        <PlenvoyApp />
      </Provider>,
    );
    const page = screen.getByTestId('page');
    expect(page.getAttribute('data-location')).toBe(location);
    // An unknown path is kept rather than redirected: "/scan" is still the location after the
    // not-found page shows.
    expect(screen.getByTestId('not-found-location').textContent).toBe(location);
    expect(window.location.pathname).toBe(location);
  });
});
