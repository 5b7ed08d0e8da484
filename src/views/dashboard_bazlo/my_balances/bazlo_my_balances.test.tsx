/*
 * Renders the whole balance area over the real cart bloc, repository and view model, and checks
 * what a user sees and where the focus goes. Each test fills the shared singletons through
 * prepareStore, which also renders, then lets the fake clock run past the loading wait with
 * cardsShown. Cards are found by their group role and the panel's rows by their CSS classes. The
 * singletons outlive a test, so they are emptied before the next one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BazloCartAddCartItemEvent,
  BazloCartBloc,
} from '../../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import { BlocProvider } from '../../../business_logic/bloc/base/provider';
import { type JsonObject, parseJson, writeJson } from '../../../business_logic/helper/json_read';
import { BazloItemTypeEnum } from '../../../business_logic/models/bazlo/bazlo_enums';
import { BazloPluginsModel } from '../../../business_logic/models/bazlo/bazlo_plugins_model';
import { Quelora_EmployeeDashboardListResultModel } from '../../../business_logic/models/dashboard/empdashboard_model';
import { ClassPrintDetailResult } from '../../../business_logic/models/dashboard/plan_info_model';
import { BazloRepository } from '../../../business_logic/repository/bazlo_repo';
import { BazloViewModel } from '../../../business_logic/repository/bazlo_view_model';
import { QueloraSharedModel } from '../../../business_logic/repository/quelora_shared_model';
import { BazloMyBalances } from './bazlo_my_balances';

const shared = QueloraSharedModel.instance;
const vm = BazloViewModel.instance;
const json = (value: unknown) => parseJson(writeJson(value));

interface StoreFixture {
  flexible: boolean;
  wellness?: boolean;
  days?: number;
  /** The wellness plan year's own values. */
  wellnessYear?: object;
}

/**
 * A store prepared the way the dashboard's load prepares it: both accounts (600 and 400) or the
 * health account alone, a plan year per account, and one product of 150.
 */
function prepareStore({ flexible, wellness = true, days = 1, wellnessYear = {} }: StoreFixture) {
  // The employee data goes in before the catalogue is composed and the cart and area are built, so
  // that they start from a filled store. A flexible plan adds the available-balance card in front
  // of the account cards.
  shared.employeeDashboardResult = Quelora_EmployeeDashboardListResultModel.fromJson(
    json([
      {
        EmployeeDashboardList: [
          {
            ISHQUELORA: true,
            ISORVANE: wellness,
            ALLOC_HSA_AMT: 600,
            ALLOC_WELLNESS_AMT: wellness ? 400 : 0,
            HSA_CARRYFWD_AMT: 20,
            HSA_RESRVD_AMT: 50,
            BAZLO_REMAINING_ALLOCATION_DAYS: days,
          },
        ],
        CheckFlexAllocResponseList: [{ ISFLEXALLOCREQUIRED: flexible, ALLOCATION_DAYS_LEFT: days }],
      },
    ]) as unknown[],
  );
  // With the clock at 15 March 2026 the employee's start lies 10 days back, within the 30 grace
  // days, and the class began in the year before, so the reserve of 50 is due.
  const year = {
    EMPLOYEECLSSTRTDATE: '2026-01-01T00:00:00',
    EMPLOYEECLSENDDATE: '2026-12-31T00:00:00',
    CLS_START_DATE: '2025-01-01T00:00:00',
    STR_EMPLOYEE_CLS_START_DATE: 'Mar-05-2026',
    GRACE_PERIOD: 30,
    DEFAULT_PLAN_ALLOCATION_SHORTV: '60/40',
  };
  // The first row serves the health account and the second the wellness account, so the overrides
  // in wellnessYear leave the health card untouched.
  shared.planInfoList = ClassPrintDetailResult.fromJson(
    json([year, { ...year, ...wellnessYear }]),
  ).planInfoList;
  const product = BazloPluginsModel.fromJson(
    json({ PLUGIN_ID: 5, GROUP_ID: 1, CLS_ID: 0, PLUGIN_FULL_AMOUNT: 150 }) as JsonObject,
  );
  BazloRepository.instance.composeInitialData([product]);
  product.itemType = BazloItemTypeEnum.PlugIn;
  const cart = new BazloCartBloc(vm);
  render(
    <BlocProvider type={BazloCartBloc} value={cart}>
      <BazloMyBalances />
    </BlocProvider>,
  );
  // The same product object is returned so that a test can add it to this cart and watch the
  // rendered area follow.
  return { cart, product };
}

/** The cards after the area's one-second wait. */
async function cardsShown() {
  // The async form of the timer call also lets pending promises settle, and act applies the
  // resulting state updates before the cards are looked up.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  return screen.getAllByRole('group');
}

/**
 * The accessible name goes on with the card's name, as in "Details Quelora", so the pattern is
 * anchored at the start alone.
 */
const details = (page: HTMLElement) => within(page).getByRole('button', { name: /^Details/ });

/** The panel's rows as "label: value". */
const panelRows = () =>
  [...document.querySelectorAll('.row-detail-item')].map(
    (row) =>
      `${row.querySelector('.row-detail-item__label')?.textContent}: ${row.querySelector('.row-detail-item__value')?.textContent ?? ''}${row.hasAttribute('data-divider') ? ' —' : ''}`,
  );

beforeEach(() => {
  // 15 March 2026, noon at UTC−6: ten days after the employee's start.
  vi.useFakeTimers({ now: new Date('2026-03-15T18:00:00Z') });
  // Both singletons are cleared so that accounts, plan years or products of an earlier test cannot
  // reach this one.
  shared.clearAllData();
  BazloRepository.instance.cleanObject();
});
afterEach(() => vi.useRealTimers());

describe('the balance carousel', () => {
  // The skeleton has to be checked before cardsShown moves the clock, since afterwards the cards
  // have replaced it. The order is the available balance, then the health account, then the
  // wellness account.
  it('shows the skeleton for a second, then three cards of a flex plan in order, with dots', async () => {
    prepareStore({ flexible: true, days: 2 });
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    const pages = await cardsShown();
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    expect(pages.map((page) => page.getAttribute('aria-label'))).toEqual([
      '1 of 3',
      '2 of 3',
      '3 of 3',
    ]);
    expect(pages[0]).toHaveTextContent('You have 2 days left to allocate your balance.');
    expect(pages[0]).toHaveTextContent('Spent: $0.00');
    expect(pages[1]).toHaveTextContent('Quelora');
    expect(pages[2]).toHaveTextContent('Dravine');
    expect(pages[0]).toHaveTextContent('Jan 01, 2026-Dec 31, 2026');
    expect(screen.getByTestId('balance-dots').children).toHaveLength(3);
    expect(details(pages[0]!)).toHaveAccessibleName('Details Balance available');
  });

  // Without a flexible plan there is no available-balance card, and the health account shows its
  // full 600 against an empty cart. Dots start at two cards.
  it('shows one card and no dots for a health account alone', async () => {
    prepareStore({ flexible: false, wellness: false });
    const pages = await cardsShown();
    expect(pages).toHaveLength(1);
    expect(pages[0]).toHaveTextContent('$600.00');
    expect(screen.queryByTestId('balance-dots')).toBeNull();
  });

  // One product leaves 600 - 150 = 450. Four more bring the cart to 750, which would leave -150,
  // and the card shows 0 instead. The element found at the start is checked throughout, so the
  // card has to update in place.
  it('follows the cart and shows $0.00 once the cart holds more than a balance', async () => {
    const { cart, product } = prepareStore({ flexible: false, wellness: false, days: 1 });
    const [health] = await cardsShown();
    await act(() => cart.add(new BazloCartAddCartItemEvent(product)));
    expect(health).toHaveTextContent('$450.00');
    for (let i = 0; i < 4; i++) await act(() => cart.add(new BazloCartAddCartItemEvent(product)));
    expect(health).toHaveTextContent('$0.00');
  });
});

describe('the detail panel', () => {
  // The title starts at 600 + 400 = 1,000 and drops to 850 once 150 is in the cart. A trailing
  // dash in a row stands for its divider, which the last row lacks.
  it('of the available card follows the cart and gives the focus back on closing', async () => {
    const { cart, product } = prepareStore({ flexible: true, days: 1 });
    const [available] = await cardsShown();
    fireEvent.click(details(available!));
    const close = screen.getByRole('button', { name: 'Hide details' });
    expect(close).toHaveFocus();
    expect(screen.getByText('$1,000.00')).toBeInTheDocument();
    expect(panelRows()).toEqual([
      'Benefit period: 01/01/2026 -\n12/31/2026 —',
      'Starting balance: 1,000.00 —',
      'Amount allocated: 0.00 —',
      'Time left: 1 day —',
      'Default allocation: 60/40',
    ]);

    await act(() => cart.add(new BazloCartAddCartItemEvent(product)));
    expect(screen.getByText('$850.00')).toBeInTheDocument();
    expect(panelRows()[2]).toBe('Amount allocated: 150.00 —');

    fireEvent.click(close);
    expect(screen.queryByRole('button', { name: 'Hide details' })).toBeNull();
    // The cards are looked up again because the carousel was unmounted while the panel showed. No
    // second wait is needed, as the loaded state lives above both views.
    expect(details(screen.getAllByRole('group')[0]!)).toHaveFocus();
  });

  // The third card is used because the first is also the default page, which would hide a lost
  // position. The lit dot shows that the slider cubit took over the same index as the focus.
  it('closes onto the card it was opened from', async () => {
    prepareStore({ flexible: true });
    fireEvent.click(details((await cardsShown())[2]!));
    fireEvent.click(screen.getByRole('button', { name: 'Hide details' }));
    expect(details(screen.getAllByRole('group')[2]!)).toHaveFocus();
    const dots = [...screen.getByTestId('balance-dots').children];
    expect(dots.map((dot) => dot.hasAttribute('data-lit'))).toEqual([false, false, true]);
  });

  // The number is the page to open: 1 is the health card, 2 the wellness card. For the health
  // card, 12/31/2026 plus 30 days is 01/30/2027, and a year back gives 01/30/2026. In the last
  // case 5 grace days are already over after 10, so no reserve rows follow, and the missing class
  // end shows as N/A.
  it.each([
    [
      'a health card with carry-over and the reserve due',
      1,
      {},
      [
        'Benefit period: 01/01/2026 -\n12/31/2026 —',
        'Carryover: 20.00 —',
        'Unused funds move to the reserve on: 01/01/2027 —',
        'Reserve: 50.00 —',
        'Unused funds expire on: 01/30/2026',
      ],
    ],
    [
      'a wellness card without carry-over, grace 0',
      2,
      { IS_CARRY_OVER: 'no', GRACE_PERIOD: 0 },
      ['Benefit period: 01/01/2026 -\n12/31/2026'],
    ],
    [
      'a wellness card whose plan year has no dates',
      2,
      { EMPLOYEECLSSTRTDATE: null, EMPLOYEECLSENDDATE: null, GRACE_PERIOD: 5 },
      [
        'Benefit period: N/A -\nN/A —',
        'Carryover: 0.00 —',
        'Unused funds move to the reserve on: N/A',
      ],
    ],
  ])('of %s', async (_case, page, wellnessYear, rows) => {
    prepareStore({ flexible: true, wellnessYear });
    const pages = await cardsShown();
    fireEvent.click(details(pages[page]!));
    expect(panelRows()).toEqual(rows);
  });
});
