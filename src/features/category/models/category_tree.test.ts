/*
 * Checks how categoryGroups turns a flat list into two levels, using records whose name equals
 * their id.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '@/features/category/models/category';
import { categoryGroups } from '@/features/category/models/category_tree';

const at = new Date(2024, 0, 1);
const cat = (id: string, parentId: string | null = null) => Category.create({ id, name: id, parentId, createdAt: at, updatedAt: at });

describe('categoryGroups', () => {
  it('puts direct children under their top-level parent in list order and drops deeper rows and orphans', () => {
    // "b1" precedes its parent "b" yet is kept, as groups are built before children are assigned;
    // "self" names itself and is never top-level.
    const groups = categoryGroups([cat('b1', 'b'), cat('a'), cat('deep', 'b1'), cat('b'), cat('orphan', 'gone'), cat('b2', 'b'), cat('self', 'self')]);
    expect(groups.map((g) => [g.category.id, g.children.map((c) => c.id)])).toEqual([
      ['a', []],
      ['b', ['b1', 'b2']],
    ]);
  });
});
