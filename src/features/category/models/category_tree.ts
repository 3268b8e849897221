import type { Category } from '@/features/category/models/category';

/** A top-level category with its direct children, both in list order. */
export interface CategoryGroup {
  readonly category: Category;
  readonly children: readonly Category[];
}

/**
 * The two-level tree of a sorted list. Categories below a child, and those
 * whose parent is no top-level category of the list, belong to no group.
 */
export function categoryGroups(categories: readonly Category[]): CategoryGroup[] {
  const groups = categories.filter((c) => c.parentId === null).map((category) => ({ category, children: [] as Category[] }));
  const byId = new Map(groups.map((group) => [group.category.id, group]));
  for (const category of categories) {
    if (category.parentId !== null) byId.get(category.parentId)?.children.push(category);
  }
  return groups;
}
