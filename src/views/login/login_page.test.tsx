/*
 * Renders the sign-in page in a real navigator against a local back end and uses it as a person
 * would, by typing and clicking. The helpers find the controls by their translated names, so the
 * same steps run in English and in French. A sign-in goes on after the click that starts it, so
 * the tests wait for a popup, a page or a prompt before checking the rest.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { DEMO_PASSWORD } from '../../../dev-server/src/seed/people.ts';
import { BlocProvider } from '../../business_logic/bloc/base/provider';
import { AddonsListCubit } from '../../business_logic/bloc/dashboard/addons_cubit';
import { QueloraSharedModel } from '../../business_logic/repository/quelora_shared_model';
import { StorageService } from '../../business_logic/services/storage_service';
import en from '../../assets/i18n/en.json';
import fr from '../../assets/i18n/fr.json';
import { initTranslations } from '../../i18n';
import { withLocalBackEnd } from '../../test/local_back_end';
import { testPlatform } from '../../test/test_platform';
import { CustomNavigator } from '../navigation/custom_navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { screen as screenOf } from '../navigation/screens';
import { OverlayStore } from '../widgets/overlay_store';

const local = withLocalBackEnd();

// Overlays and session are singletons and the database is shared, so whatever one test leaves in
// them would show up in the next.
beforeEach(() => {
  OverlayStore.instance.clearData();
  QueloraSharedModel.instance.clearAllData();
  local.backEnd.reseed();
});

type Texts = Record<string, string>;

/**
 * Resolves once the e-mail field is on the page. `texts` must belong to the language that is
 * active, or the field is never found.
 */
async function openSignIn(texts: Texts = en) {
  const navigator = new CustomNavigator(testPlatform().systemBack);
  void navigator.push(screenOf('LoginPage', {}));
  const view = render(
    <BlocProvider type={AddonsListCubit} value={new AddonsListCubit()}>
      <NavigatorHost navigator={navigator} />
    </BlocProvider>,
  );
  // The first test loads the screen's module on demand, which takes longer on a busy machine.
  await screen.findByRole('textbox', { name: texts.Email }, { timeout: 5000 });
  return { navigator, view };
}

/**
 * Resolves after the click, not after the sign-in: callers have to wait for the effect they
 * expect.
 */
async function signIn(email: string, password: string, texts: Texts = en) {
  const user = userEvent.setup();
  await user.type(screen.getByRole('textbox', { name: texts.Email }), email);
  // Looked up by label, because a password input has no textbox role.
  await user.type(screen.getByLabelText(texts.Password!), password);
  await user.click(screen.getByRole('button', { name: texts.Login }));
}

describe('LoginPage', () => {
  it('shows a refusal in a titled popup and keeps what was typed', async () => {
    const { view } = await openSignIn();
    await signIn('ana.standard@demo.quelora.test', 'wrong');
    await waitFor(() => expect(OverlayStore.instance.snapshot.popups).toHaveLength(1));
    expect(OverlayStore.instance.snapshot.popups[0]!.spec.title).toBe('Sign-in failed');
    expect(OverlayStore.instance.snapshot.spinnerCount).toBe(0);
    // The refusal must not empty the field, so that only the password needs typing again.
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue(
      'ana.standard@demo.quelora.test',
    );
    view.unmount();
  });

  it('opens the dashboard in its place, which greets the employee', async () => {
    // Makes this a known address on the device; otherwise the welcome guide would open instead of
    // the dashboard.
    await StorageService.instance.addNewLoggedEmail('ana.standard@demo.quelora.test');
    const { navigator, view } = await openSignIn();
    await signIn('ana.standard@demo.quelora.test', DEMO_PASSWORD);
    expect(await screen.findByRole('heading', { name: 'Hello, Ana!' })).toBeVisible();
    // The dashboard took the place of the sign-in page, so there is no page underneath to go back
    // to.
    expect(navigator.depth).toBe(1);
    expect(OverlayStore.instance.snapshot.spinnerCount).toBe(0);
    view.unmount();
  });

  it('a failed employee record shows its failure on the dashboard, and a retry loads it', async () => {
    await StorageService.instance.addNewLoggedEmail('ana.standard@demo.quelora.test');
    // Makes this one endpoint fail while the sign-in itself still succeeds, so the failure can
    // only surface on the dashboard.
    local.backEnd.faults.set({ failing: ['SelectEmployee'] });
    const { view } = await openSignIn();
    await signIn('ana.standard@demo.quelora.test', DEMO_PASSWORD);
    const message = await screen.findByText(en.Dashboard_ProfileLoadFailed);
    const alert = message.closest<HTMLElement>('[role="alert"]')!;
    expect(alert).toBeVisible();
    // The rest of the home page still stands under it.
    expect(screen.getByRole('heading', { name: /^Hello,/ })).toBeVisible();

    // The fault is lifted before the click, since the retry would otherwise fail again and the
    // message would stay.
    local.backEnd.faults.reset();
    await userEvent.setup().click(within(alert).getByRole('button', { name: en.Common_Retry }));
    await waitFor(() => expect(screen.queryByText(en.Dashboard_ProfileLoadFailed)).toBeNull());
    view.unmount();
  });

  it('asks the biometric check in the display language', async () => {
    await initTranslations('fr');
    // Registered before anything can fail, so English comes back even after a failed assertion;
    // the other tests look for English names.
    onTestFinished(async () => {
      await initTranslations('en');
    });
    // Changed before the sign-in, which reads the employee record to decide whether to ask for the
    // check.
    local.backEnd.ctx.db
      .prepare(
        "UPDATE employees SET allow_bio_auth = 1 WHERE email = 'ana.standard@demo.quelora.test'",
      )
      .run();
    const biometric = testPlatform().biometric;
    biometric.supported = true;
    // A refusal is enough here: the texts are recorded when the prompt opens, and the dashboard
    // need not load.
    biometric.answers = [{ kind: 'refused' }];
    const { view } = await openSignIn(fr);
    await signIn('ana.standard@demo.quelora.test', DEMO_PASSWORD, fr);
    await waitFor(() => expect(biometric.prompts).toHaveLength(1));
    // Compares the whole prompt, so a text left untranslated or a new one without a French entry
    // makes the test fail.
    expect(biometric.prompts[0]).toEqual({
      reason: fr.BiometricAuthReason,
      android: {
        hint: fr.Biometric_Hint,
        notRecognized: fr.Biometric_NotRecognized,
        success: fr.Biometric_Success,
        cancelButton: fr.Common_Cancel,
        goToSettingsButton: fr.Settings,
        goToSettingsDescription: fr.Biometric_GoToSettingsDescription,
        signInTitle: fr.Login_Title,
      },
      ios: { lockOut: fr.Biometric_LockedOut, cancelButton: fr.Common_Cancel },
    });
    view.unmount();
  });
});
