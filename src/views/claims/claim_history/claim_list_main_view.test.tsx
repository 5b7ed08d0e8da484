import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../business_logic/bloc/base/provider';
import { ClaimsFilterCubit } from '../../../business_logic/bloc/claims/claims_filter_cubit';
import { ClaimListModel } from '../../../business_logic/models/claims/claim_list_model';
import { resultOf } from '../../../test/service_value';
import { testPlatform } from '../../../test/test_platform';
import { CustomNavigator } from '../../navigation/custom_navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { OverlayHost } from '../../widgets/overlay_host';
import { ClaimListMainView } from './claim_list_main_view';

describe('ClaimListMainView', () => {
  it('says a failed load once, with Retry, and the system back is its back', async () => {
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

    await act(async () => testPlatform().systemBack.press());
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
