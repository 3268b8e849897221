import type { Locator } from 'playwright-core';
import { AppPage } from './app_pages';

export type PictureRowLabel = 'Product Photo' | 'Receipt Document';
export type PictureChoice = 'Take a Photo' | 'Choose from Gallery';

/** The product entry screen ("/add-product", "/edit-product/:id"). */
export class ProductEntryPage extends AppPage {
  get root(): Locator {
    return this.page.getByTestId('add-product-screen');
  }

  get name(): Locator {
    return this.page.getByPlaceholder('Product Name');
  }

  get price(): Locator {
    return this.page.getByTestId('product_price_field');
  }

  get months(): Locator {
    return this.page.getByTestId('product_warranty_duration_field');
  }

  get notes(): Locator {
    return this.page.getByTestId('product_notes_field');
  }

  get category(): Locator {
    return this.root.getByRole('combobox', { name: 'Category' });
  }

  dateRow(label: string): Locator {
    return this.root.getByRole('button', { name: label, exact: true });
  }

  pictureRow(row: PictureRowLabel): Locator {
    return this.root.getByLabel(row, { exact: true });
  }

  preview(row: PictureRowLabel): Locator {
    return this.root.getByAltText(`${row} preview`);
  }

  /** The tile a row shows for a picked file that is not a picture. */
  fileTile(row: PictureRowLabel): Locator {
    return this.root.getByRole('img', { name: `${row} file` });
  }

  /** Waits until the screen shows with its title ("New Item" or "Edit Item"). */
  async waitShown(title: 'New Item' | 'Edit Item'): Promise<void> {
    await this.root.getByText(title).waitFor();
  }

  /**
   * Opens a picture row's sheet and answers the file chooser its choice opens with `file`;
   * gives the chooser's `capture` attribute.
   */
  async choosePicture(row: PictureRowLabel, choice: PictureChoice, file: string): Promise<string | null> {
    await this.pictureRow(row).click();
    const [chooser] = await Promise.all([this.page.waitForEvent('filechooser'), this.page.getByText(choice).click()]);
    const capture = await chooser.element().getAttribute('capture');
    await chooser.setFiles(file);
    return capture;
  }

  /** A chip of the kinds row (create mode), which opens that kind's entry screen. */
  kindChip(label: string): Locator {
    return this.root.getByRole('button', { name: label });
  }

  async save(): Promise<void> {
    await this.root.getByText('Save', { exact: true }).click();
  }

  async cancel(): Promise<void> {
    await this.root.getByRole('button', { name: 'Cancel' }).click();
  }
}
