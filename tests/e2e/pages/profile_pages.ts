/*
 * Page objects that give the browser tests locators and short click sequences for the profile tab
 * and the referral dashboard. Lookups start at `root`, which is itself sought under the inherited
 * `top`. The actions resolve once the clicks are done, so the caller waits for their outcome.
 */
import type { Locator } from 'playwright-core';
import { AppPage } from './app_pages';

export type ProfileMenuRow = 'Edit Profile' | 'Settings' | 'Notifications' | 'Refer & Earn' | 'Help & Support' | 'About' | 'Clear Migration Backups';

/** The profile tab: the signed-in user, its menu rows and the app bar's sign-out. */
export class ProfilePage extends AppPage {
  get root(): Locator {
    return this.top.getByTestId('profile-screen');
  }

  get name(): Locator {
    return this.root.getByTestId('profile-name');
  }

  get email(): Locator {
    return this.root.getByTestId('profile-email');
  }

  /**
   * `hasText` matches a part of the row's text and ignores case, so a title must not occur inside
   * another row's text.
   */
  row(title: ProfileMenuRow): Locator {
    return this.root.getByTestId('profile-menu-row').filter({ hasText: title });
  }

  /** Signs out through the confirmation. */
  async signOut(): Promise<void> {
    await this.root.getByRole('button', { name: 'Sign Out' }).click();
    // Two buttons share the name "Sign Out"; going through the dialog picks the confirming one.
    await this.page.getByRole('dialog').getByRole('button', { name: 'Sign Out' }).click();
  }
}

/** "Refer & Earn" on top of the stack. */
export class ReferralDashboardPage extends AppPage {
  get root(): Locator {
    return this.top.getByTestId('referral-dashboard-screen');
  }

  get code(): Locator {
    return this.root.getByTestId('referral-code');
  }

  async copyCode(): Promise<void> {
    await this.root.getByRole('button', { name: 'Copy' }).click();
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: 'Back' }).click();
  }
}
