import { ALLOCATION_CATEGORIES } from '../seed/plans.ts';
import type { Area } from './area.ts';
import { allocationSaves } from './allocation_saves.ts';
import { status } from '../json.ts';

/** The expense categories that a flex allocation covers, as one tree. */
export const allocationArea: Area = {
  name: 'allocation',
  schema: `
    CREATE TABLE IF NOT EXISTS allocation_categories (
      cat_id TEXT PRIMARY KEY,
      parent_cat_id TEXT,
      name TEXT NOT NULL,
      seq INTEGER NOT NULL
    );
  `,
  seed(db) {
    const insert = db.prepare(
      'INSERT INTO allocation_categories (cat_id, parent_cat_id, name, seq) VALUES (?, ?, ?, ?)',
    );
    ALLOCATION_CATEGORIES.forEach(([catId, parentId, name], seq) =>
      insert.run(catId, parentId, name, seq),
    );
  },
  endpoints: {
    ...allocationSaves,
    GetEmployeeAllocationCategories: {
      access: 'user',
      owns: { employee: ['EMP_ID'] },
      handle({ ctx }) {
        const items = ctx.db
          .prepare('SELECT cat_id, parent_cat_id, name FROM allocation_categories ORDER BY seq')
          .all() as { cat_id: string; parent_cat_id: string | null; name: string }[];
        return [
          {
            ...status(true, 'Success'),
            Items: items.map((item) => ({
              CAT_ID: item.cat_id,
              PARENT_CAT_ID: item.parent_cat_id,
              Name: item.name,
            })),
          },
        ];
      },
    },
  },
};
