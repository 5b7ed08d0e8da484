import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../../dev-server/src/seed/people.ts';
import { BlocProvider } from '../../business_logic/bloc/base/provider';
import { AddonsListCubit } from '../../business_logic/bloc/dashboard/addons_cubit';
import { QueloraSharedModel } from '../../business_logic/repository/quelora_shared_model';
import { StorageService } from '../../business_logic/services/storage_service';
import { withLocalBackEnd } from '../../test/local_back_end';
import { testPlatform } from '../../test/test_platform';
import { CustomNavigator } from '../navigation/custom_navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { screen as screenOf } from '../navigation/screens';
import { OverlayStore } from '../widgets/overlay_store';

const local = withLocalBackEnd();

beforeEach(() => {
  OverlayStore.instance.clearData();
  QueloraSharedModel.instance.clearAllData();
  local.backEnd.reseed();
});

async function openSignIn() {
  const navigator = new CustomNavigator(testPlatform().systemBack);
  void navigator.push(screenOf('LoginPage', {}));
  const view = render(
    <BlocProvider type={AddonsListCubit} create={() => new AddonsListCubit()}>
      <NavigatorHost navigator={navigator} />
    </BlocProvider>,
  );
  // The first test loads the screen's module on demand, which takes longer on a busy machine.
  await screen.findByRole('textbox', { name: 'Email' }, { timeout: 5000 });
  return { navigator, view };
}

async function signIn(email: string, password: string) {
  const user = userEvent.setup();
  await user.type(screen.getByRole('textbox', { name: 'Email' }), email);
  await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Log in' }));
}

describe('LoginPage', () => {
  it('shows a refusal in a titled popup and keeps what was typed', async () => {
    const { view } = await openSignIn();
    await signIn('ana.standard@demo.quelora.test', 'wrong');
    await waitFor(() => expect(OverlayStore.instance.snapshot.popups).toHaveLength(1));
    expect(OverlayStore.instance.snapshot.popups[0]!.spec.title).toBe('Sign-in failed');
    expect(OverlayStore.instance.snapshot.spinnerCount).toBe(0);
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue(
      'ana.standard@demo.quelora.test',
    );
    view.unmount();
  });

  it('opens the dashboard in its place, which greets the employee', async () => {
    await StorageService.instance.addNewLoggedEmail('ana.standard@demo.quelora.test');
    const { navigator, view } = await openSignIn();
    await signIn('ana.standard@demo.quelora.test', DEMO_PASSWORD);
    expect(await screen.findByRole('heading', { name: 'Hello, Ana!' })).toBeVisible();
    expect(navigator.depth).toBe(1);
    expect(OverlayStore.instance.snapshot.spinnerCount).toBe(0);
    view.unmount();
  });
});
