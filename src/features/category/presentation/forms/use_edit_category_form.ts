import { useState } from 'react';
import { editedCategory } from '@/features/category/application/save_category';
import type { Category } from '@/features/category/models/category';

/** The dialog's message for the name field, or null when the name is valid. */
export function categoryNameError(text: string): string | null {
  return text.trim() === '' ? 'Please enter a name' : null;
}

/**
 * The state of the edit dialog. The preview keeps the name as it was when
 * the dialog opened or an icon was last chosen; typing alone does not change it.
 */
export function useEditCategoryForm(category: Category) {
  const [name, setName] = useState(category.name);
  const [selectedIconId, setSelectedIconId] = useState(category.icon ?? 'domain');
  const [previewName, setPreviewName] = useState(category.name);
  const [nameError, setNameError] = useState<string | null>(null);
  return {
    name,
    setName,
    selectedIconId,
    previewName,
    nameError,
    chooseIcon(id: string) {
      setSelectedIconId(id);
      setPreviewName(name);
    },
    /** Shows the name's message, if any; true when the form can be saved. */
    validate(): boolean {
      const error = categoryNameError(name);
      setNameError(error);
      return error === null;
    },
    result: (now: Date): Category => editedCategory(category, { name, iconId: selectedIconId }, now),
  };
}
