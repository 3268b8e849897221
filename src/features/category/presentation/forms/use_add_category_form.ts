import { useState } from 'react';
import type { NewCategoryDraft } from '@/features/category/application/save_category';
import { ENTRY_ICONS } from '@/features/category/presentation/widgets/category_icons';

/** The entry screen's message for a name of blanks only. */
export const EMPTY_NAME_MESSAGE = 'Category name cannot be empty';

/** The state of the category entry screen: name, the parent choice (shown only) and the icon. */
export function useAddCategoryForm() {
  const [name, setName] = useState('');
  const [parent, setParent] = useState('');
  const [selectedIconIndex, setSelectedIconIndex] = useState(0);
  return {
    name,
    setName,
    parent,
    setParent,
    selectedIconIndex,
    setSelectedIconIndex,
    /** Null when the form can be saved, else the message to show. */
    validate: (): string | null => (name.trim() === '' ? EMPTY_NAME_MESSAGE : null),
    draft: (): NewCategoryDraft => ({ name, icon: ENTRY_ICONS[selectedIconIndex].key }),
  };
}
