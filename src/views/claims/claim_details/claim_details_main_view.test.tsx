/*
 * Checks that the claim page asks the repository once for each opening and not for each draw. The
 * repository is replaced by a spy that answers at once, so its call count is the measure.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClaimDetailsModel } from '../../../business_logic/models/claims/claim_details_model';
import { ClaimRepository } from '../../../business_logic/repository/claim_repo';
import { succeeded } from '../../../business_logic/services/service_result';
import { testPlatform } from '../../../test/test_platform';
import { CustomNavigator } from '../../navigation/custom_navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { OverlayHost } from '../../widgets/overlay_host';
import { ClaimDetailsMainView } from './claim_details_main_view';

afterEach(() => vi.restoreAllMocks());

describe('ClaimDetailsMainView', () => {
  it('loads its claim once per opening, however often it draws', async () => {
    const claim = Object.assign(new ClaimDetailsModel(), { clmId: 700000n, stsId: 1n });
    const load = vi
      .spyOn(ClaimRepository.instance, 'getClaimDetailsByIdResult')
      .mockImplementation(async () => succeeded(claim));
    const navigator = new CustomNavigator(testPlatform().systemBack);
    void navigator.push(<p>home</p>);
    void navigator.push(<ClaimDetailsMainView fromList claimId={700000n} />);
    const host = (
      <OverlayHost navigator={navigator}>
        <NavigatorHost navigator={navigator} />
      </OverlayHost>
    );
    const { rerender } = render(host);
    // `data-claim-id` is on the page only in its success state, so this waits until the first load
    // has been drawn.
    await vi.waitFor(() => expect(document.querySelector('[data-claim-id]')).not.toBeNull());
    for (let draw = 0; draw < 3; draw++) rerender(<>{host}</>);
    // Leaves 50 ms for a late extra request, which would otherwise arrive after the count was
    // checked.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(load).toHaveBeenCalledTimes(1);

    // A new opening loads again.
    void navigator.push(<ClaimDetailsMainView fromList claimId={700000n} />);
    // The claim id is the same as before, so a total of 2 shows that the load belongs to the
    // opening and not to the id.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
