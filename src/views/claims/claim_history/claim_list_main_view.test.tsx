/*
 * Runs the claim list screen inside a real navigator and overlay host, over a cubit whose service
 * calls are stubs, and checks what the page then shows. One test holds the filter query's answer
 * open so that the loading state can be seen, then releases it and compares a row's element by
 * identity. The other queues a failure and then an empty list, and follows the notice, its retry
 * and the system back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../business_logic/bloc/base/provider';
import { ClaimsFilterCubit } from '../../../business_logic/bloc/claims/claims_filter_cubit';
import { ClaimListModel } from '../../../business_logic/models/claims/claim_list_model';
import { resultOf } from '../../../test/service_value';
import { testPlatform } from '../../../test/test_platform';
import { CustomNavigator } from '../../navigation/custom_navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { OverlayHost } from '../../widgets/overlay_host';
import { ClaimListMainView } from './claim_list_main_view';

/**
 * The page is pushed before the first render, so the host finds it at once. The provider matters:
 * without it the view would build a cubit of its own and the stubs would go unused.
 */
function showList(cubit: ClaimsFilterCubit) {
  const navigator = new CustomNavigator(testPlatform().systemBack);
  void navigator.push(
    <BlocProvider type={ClaimsFilterCubit} value={cubit}>
      <ClaimListMainView onBack={() => undefined} />
    </BlocProvider>,
  );
  render(
    <OverlayHost navigator={navigator}>
      <NavigatorHost navigator={navigator} />
    </OverlayHost>,
  );
}

/**
 * Each call builds a new model, so claim 2 in the second list is another object with the same id.
 * Only the id can tie it to its earlier row.
 */
const claim = (id: number, name: string) =>
  Object.assign(new ClaimListModel(), {
    clmId: BigInt(id),
    stsId: 2,
    covSubNam: name,
    strClaimDate: 'Mar-07-2024',
  });
const row = (id: number) => document.querySelector(`[data-claim-id="${id}"]`);

describe('ClaimListMainView', () => {
  // The first test replaces a getter on HTMLElement.prototype, which would otherwise stay in force
  // for the next test.
  afterEach(() => vi.restoreAllMocks());

  it("keeps a claim's row across a new list, with the loading lines shown during the query", async () => {
    const held: { resolve?: (claims: ClaimListModel[]) => void } = {};
    // The promise's resolve function is kept in held, so the test decides when the filter query
    // ends.
    const answer = new Promise<ClaimListModel[]>((done) => (held.resolve = done));
    const cubit = new ClaimsFilterCubit({
      getAllClaimsResult: async () => resultOf([claim(1, 'Massage'), claim(2, 'Dental')]),
      getClaimsByFilterResult: async () => resultOf(await answer),
      searchCategoriesForFilterClaim: async () => [],
      searchSubCategoriesForFilterClaim: async () => [],
    });
    // jsdom lays nothing out: the scroll box gets a phone's height, so rows are in view.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    showList(cubit);
    await screen.findByText('Dental', {}, { timeout: 2000 });
    const dental = row(2);

    // The void keeps the pending promise from act: the query cannot finish until held.resolve is
    // called further down.
    act(() => void cubit.filterClaim());
    expect(await screen.findByLabelText('Loading')).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByText('Dental')).not.toBeVisible(); // the old list is not shown meanwhile

    // The same claim now drawn first: its row is the element it had, not one built anew.
    await act(async () => held.resolve!([claim(2, 'Dental'), claim(3, 'Vision')]));
    expect(await screen.findByText('Vision')).toBeVisible();
    // toBe compares identity, so an equal but rebuilt row would fail here. Claim 2 moves from
    // second to first place, and its key, the claim id, carries the element along.
    expect(row(2)).toBe(dental);
    expect(screen.getByText('Dental')).toBeVisible();
    expect(row(1)).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('says a failed load once, with Retry, and the system back is its back', async () => {
    // Both queries take from this one queue, so the order of the calls decides the answer: null
    // makes the first load fail, and the retry gets the empty list.
    const answers: (ClaimListModel[] | null)[] = [null, []];
    const cubit = new ClaimsFilterCubit({
      getAllClaimsResult: async () => resultOf(answers.shift()!),
      getClaimsByFilterResult: async () => resultOf(answers.shift()!),
      searchCategoriesForFilterClaim: async () => [],
      searchSubCategoriesForFilterClaim: async () => [],
    });
    const onBack = vi.fn<() => void>();
    const navigator = new CustomNavigator(testPlatform().systemBack);
    void navigator.push(
      <BlocProvider type={ClaimsFilterCubit} value={cubit}>
        <ClaimListMainView onBack={onBack} />
      </BlocProvider>,
    );
    render(
      <OverlayHost navigator={navigator}>
        <NavigatorHost navigator={navigator} />
      </OverlayHost>,
    );
    const alert = await screen.findByRole('alert');
    // Nothing else says it: no popup over the notice.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No claims to show.')).toBeInTheDocument();
    expect(alert).not.toBeInTheDocument();

    // The press runs the view's leave guard, which calls onBack and returns false.
    await act(async () => testPlatform().systemBack.press());
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
