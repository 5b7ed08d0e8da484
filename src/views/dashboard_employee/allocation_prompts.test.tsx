/*
 * Drives the dashboard's allocation blocks and store card inside a real navigator and checks where
 * their buttons lead. holdRecord puts the dashboard record into the shared model and must run
 * before open, which mounts the content as the first page. Results are then read in three places:
 * the navigator's depth, the data-page attribute of the shown page and the popups held by
 * OverlayStore. These stores are singletons, so each test starts by clearing them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../business_logic/bloc/base/provider';
import { EmployeeDashboardCubit } from '../../business_logic/bloc/dashboard/employee_dashboard_cubit';
import { type JsonObject, parseJson, writeJson } from '../../business_logic/helper/json_read';
import { Quelora_EmployeeDashboardListResultModel } from '../../business_logic/models/dashboard/empdashboard_model';
import { BazloViewModel } from '../../business_logic/repository/bazlo_view_model';
import { QueloraSharedModel } from '../../business_logic/repository/quelora_shared_model';
import { testPlatform } from '../../test/test_platform';
import { CustomNavigator } from '../navigation/custom_navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { OverlayStore } from '../widgets/overlay_store';
import { FirstAllocationBlockWidget } from './firstallocation_block_widget';
import { ReallocationBlockWidget } from './reallocation_block_widget';
import { BazloCardEmpDashboard } from './widgets/bazlo_card_emp_dashboard';

/**
 * Both dates lie far from the present, so that the tests do not depend on the day they run.
 */
const PAST = '2020-03-02T00:00:00';
const FUTURE = '2099-04-01T00:00:00';

/**
 * Fields in row are spread last and so can override the default class type; status fills the
 * separate allocation check record.
 */
function holdRecord(row: object, status: object = {}) {
  QueloraSharedModel.instance.employeeDashboardResult =
    Quelora_EmployeeDashboardListResultModel.fromJson([
      parseJson(
        writeJson({
          EmployeeDashboardList: [{ empClassType: '1', ...row }],
          CheckFlexAllocResponseList: [status],
        }),
      ) as JsonObject,
    ]);
}

async function open(content: React.ReactNode) {
  const navigator = new CustomNavigator(testPlatform().systemBack);
  // The push is deliberately not awaited: the page has to be rendered by the host below first.
  void navigator.push(
    <BlocProvider type={EmployeeDashboardCubit} value={new EmployeeDashboardCubit()}>
      {content}
    </BlocProvider>,
  );
  render(<NavigatorHost navigator={navigator} />);
  // An empty async act lets pending promises and the state updates they cause settle before the
  // test looks at the page.
  await act(async () => {});
  return navigator;
}

/**
 * Reads the popups from their store, since only the navigator's host is rendered here.
 */
const popupMessages = () =>
  OverlayStore.instance.snapshot.popups.map((popup) => popup.spec.message);
const page = (name: string) => document.querySelector(`[data-page="${name}"]`);

beforeEach(() => {
  OverlayStore.instance.clearData();
  QueloraSharedModel.instance.clearAllData();
  // Shown as $1,234.50, this amount covers the thousands separator and the padding to two decimals
  // at once.
  BazloViewModel.instance.startingBalance = 1234.5;
});

describe('the allocate action', () => {
  // The second case shows that a future enrolment date holds nobody back when no checkout is
  // required: the allocation page opens just as with a past date.
  it.each([
    [false, PAST, 'FlexAllocationMainView', 2],
    [false, FUTURE, 'FlexAllocationMainView', 2],
    [true, PAST, 'BazloDashboard', 2],
  ])('checkout required %s, enrolment %s: opens %s on top', async (checkout, date, name, depth) => {
    holdRecord({ IS_BAZLO: checkout, IS_BAZLO_ALLOCATED: false, ENROLLMENTDATE: date });
    const navigator = await open(<FirstAllocationBlockWidget daysLeft={1} />);
    expect(screen.getByText('1 day left')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: /Allocate my balance/ }));
    // The new page may appear some time after the click, so its marker is polled for instead of
    // being read at once.
    await waitFor(() => expect(page(name)).not.toBeNull());
    // Depth 2 means the page was pushed on top of the first one, which remains beneath it.
    expect(navigator.depth).toBe(depth);
  });

  it('tells when the store opens, with one dollar sign, on the action and the store card alike', async () => {
    holdRecord({ IS_BAZLO: true, IS_BAZLO_ALLOCATED: false, ENROLLMENTDATE: FUTURE });
    const navigator = await open(
      <>
        <FirstAllocationBlockWidget daysLeft={0} />
        <BazloCardEmpDashboard />
      </>,
    );
    // Written out in full so that a doubled dollar sign or another date format would fail the
    // comparison.
    const message =
      'Your marketplace opens on Apr 01, 2099. You will then have $1,234.50 to allocate.';
    await userEvent.click(screen.getByRole('button', { name: /Allocate my balance/ }));
    await userEvent.click(screen.getByRole('button', { name: /Enter the marketplace/ }));
    // Two clicks, two equal messages: the block and the card must word the refusal the same way.
    expect(popupMessages()).toEqual([message, message]);
    // Neither click may navigate while the store is still closed.
    expect(navigator.depth).toBe(1);
    // Before the enrolment date the store card shows no day count.
    expect(screen.getByText('$1,234.50', { selector: '.bazlo-card__amount' })).toBeVisible();
    expect(document.querySelector('.bazlo-card .allocation-days')).toBeNull();
  });

  it('opens the store from its card in place of the page once enrolment has begun', async () => {
    holdRecord({ IS_BAZLO: true, IS_BAZLO_ALLOCATED: false, ENROLLMENTDATE: PAST });
    const navigator = await open(<BazloCardEmpDashboard />);
    await userEvent.click(screen.getByRole('button', { name: /Enter the marketplace/ }));
    await waitFor(() => expect(page('BazloDashboard')).not.toBeNull());
    // The depth stays 1 although another page is showing, so the card replaces the current page,
    // unlike the allocate action, which reaches depth 2.
    expect(navigator.depth).toBe(1);
  });
});

describe('ReallocationBlockWidget', () => {
  // The card's height follows its content: 120 with neither action, 164 with the next-period
  // button (44 more) and 276 when re-allocation is allowed too (another 112).
  it.each([
    [true, true, 276, ['Change my allocation', 'Allocate for the next period']],
    [false, true, 164, ['Allocate for the next period']],
    [false, false, 120, []],
  ])('re-allocate %s, next period %s: %i high', async (re, next, height, buttons) => {
    holdRecord({}, { CAN_REALLOC_AMOUNT: re, IS_ALLOW_FUTURE_ALLOCATION: next });
    await open(<ReallocationBlockWidget daysLeft={2} />);
    const card = document.querySelector<HTMLElement>('[data-block="ReallocationBlockWidget"]')!;
    // Read from the inline style, as the test DOM does no layout and could not measure a height.
    expect(card.style.height).toBe(`${height}px`);
    // The arrow is stripped so that just the label is compared; the order of the buttons counts as
    // well.
    expect(screen.queryAllByRole('button').map((b) => b.textContent?.replace('→', ''))).toEqual(
      buttons,
    );
    // The day count belongs to re-allocation alone: daysLeft is 2 in all three cases, yet the text
    // appears only in the first.
    expect(screen.queryByText('2 days left') !== null).toBe(re);
  });
});
