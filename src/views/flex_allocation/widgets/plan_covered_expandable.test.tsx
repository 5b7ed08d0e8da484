/*
 * Checks the coverage panel through what a user can reach: its heading, its toggles and the lines
 * they reveal. Each test renders the panel over one small category tree and clicks its way down
 * from the closed header, because the lines aren't in the document until their parent is open.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { EligibleCategoryItemModel } from '../../../business_logic/models/flex_allocation_model/eligible_category_item_model';
import { PlanCoveredExpandable } from './plan_covered_expandable';

const cat = (id: string, parent: string | null, name: string | null) =>
  new EligibleCategoryItemModel(id, parent, name);
// Root 1 → Dental (10) → {" b", "A", "c" → {Deep}}, Vision (13, no children)
const ALL = [
  cat('1', null, 'HSA Categories'),
  cat('10', '1', 'Dental'),
  cat('11', '10', ' b'),
  cat('12', '10', 'A'),
  cat('14', '10', 'c'),
  cat('15', '14', 'Deep'),
  cat('13', '1', 'Vision'),
];

/**
 * By default the root's two direct children are listed: Dental, which has children, and Vision,
 * which has none. The two colours differ so that a test can tell which style a line was given.
 */
function show(planType = 'Quelora', categories = [ALL[1]!, ALL[6]!]) {
  render(
    <PlanCoveredExpandable
      categories={categories}
      planType={planType}
      allCategories={ALL}
      subCoveredStyle={{ color: 'rgb(1, 2, 3)' }}
      coveredStyle={{ color: 'rgb(4, 5, 6)' }}
    />,
  );
}

describe('PlanCoveredExpandable', () => {
  // In the second row the first "my" goes and the last one stays.
  it.each([
    ['Quelora', "What's covered under the Quelora"],
    ['Dravinemy plan my', "What's covered under the Dravine plan my"],
  ])('the heading of %j', (planType, heading) => {
    show(planType);
    expect(screen.getByRole('button', { expanded: false })).toHaveTextContent(heading);
  });

  it('lists children sorted by trimmed, lower-cased name; leaves have no toggle', async () => {
    show();
    await userEvent.click(screen.getByRole('button', { name: /What's covered/ }));
    expect(screen.getByText('Vision')).toHaveStyle({ color: 'rgb(1, 2, 3)' });
    expect(screen.queryByRole('button', { name: 'Vision' })).toBeNull();
    const dental = screen.getByRole('button', { name: 'Dental' });
    expect(within(dental).getByText('Dental')).toHaveStyle({ color: 'rgb(4, 5, 6)' });
    await userEvent.click(dental);
    // The nested list is the element right after the toggle button. Compared untrimmed, " b" would
    // come first, since a space sorts before letters. The raw textContent keeps that space, and
    // "c" stands alone because its own child isn't rendered yet.
    const list = dental.nextElementSibling as HTMLElement;
    expect([...list.children].map((item) => item.textContent)).toEqual(['A', ' b', 'c']);
  });

  it('closing a line drops what its descendants had opened', async () => {
    show();
    await userEvent.click(screen.getByRole('button', { name: /What's covered/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Dental' }));
    await userEvent.click(screen.getByRole('button', { name: 'c' }));
    expect(screen.getByText('Deep')).toBeVisible();
    // The first click closes Dental and the second opens it again, which mounts a fresh "c" line
    // in its closed state.
    await userEvent.click(screen.getByRole('button', { name: 'Dental' }));
    await userEvent.click(screen.getByRole('button', { name: 'Dental' }));
    expect(screen.getByRole('button', { name: 'c' })).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('Deep')).toBeNull();
  });

  it('an empty category list opens to an empty body', async () => {
    show('Dravine', []);
    await userEvent.click(screen.getByRole('button', { name: /What's covered/ }));
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});
