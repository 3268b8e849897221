/*
 * Finds and operates the introduction, sign-up and sign-in screens through one browser page. The
 * actions return once their last input is given, without waiting for the outcome, so a test has to
 * wait on the top page or the snack bar before it checks a result.
 */
import type { Locator, Page } from 'playwright-core';

/** The account screens as a user sees them. */
export class AccountPages {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  /** The page on top of the stack. */
  get top(): Locator {
    return this.page.locator('[data-testid="page"][data-top="true"]');
  }

  async topLocation(): Promise<string | null> {
    return this.top.getAttribute('data-location');
  }

  get snackBar(): Locator {
    return this.page.getByTestId('snack-bar');
  }

  /** Drags the introduction one page to the left with the mouse. */
  async dragToNextPage(): Promise<void> {
    const box = await this.page.getByTestId('onboarding-pages').boundingBox();
    if (!box) throw new Error('The introduction is not shown');
    const y = box.y + box.height / 2;
    // Drags at mid-height from 80% to 20% of the width: in a box 400 wide starting at 0, from 320
    // to 80. The steps send moves in between, so the page sees a gradual drag and not one jump.
    await this.page.mouse.move(box.x + box.width * 0.8, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await this.page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await this.page.mouse.up();
  }

  async signUp(fields: { name: string; email: string; password: string }): Promise<void> {
    await this.page.getByTestId('sign-up-name').fill(fields.name);
    await this.page.getByTestId('sign-up-email').fill(fields.email);
    await this.page.getByTestId('sign-up-password').fill(fields.password);
    // Repeats the same password, so this method cannot produce a mismatch.
    await this.page.getByTestId('sign-up-confirm').fill(fields.password);
    await this.page.getByLabel('I agree to the Terms & Conditions and Privacy Policy').check();
    await this.page.getByTestId('sign-up-submit').click();
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.page.getByTestId('sign-in-email').fill(email);
    await this.page.getByTestId('sign-in-password').fill(password);
    await this.page.getByTestId('sign-in-submit').click();
  }
}
