/*
 * Mounts the splash page in a real navigator over the test platform and checks which screen takes
 * its place for a given stored user. The stored text has to be set before the page opens, since
 * loading starts on mount.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StorageKeys } from '../../business_logic/services/storage_service';
import { testPlatform } from '../../test/test_platform';
import { CustomNavigator } from '../navigation/custom_navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { SplashPage } from './splash_page';

async function openSplash() {
  const navigator = new CustomNavigator(testPlatform().systemBack);
  void navigator.push(<SplashPage />);
  render(<NavigatorHost navigator={navigator} />);
  // An empty async `act` lets the mount effects and the promises already due settle before the
  // test goes on.
  await act(async () => {});
  return navigator;
}

describe('SplashPage', () => {
  it.each([
    ['no stored user', null, 'FirstTimeLoginPage'],
    ['a stored user', '{"LOGIN_USR_ID":100201,"LOGGED_IN_USER_NAME":"ana@x.test"}', 'LoginPage'],
    ['an unreadable stored user', '{broken', 'FirstTimeLoginPage'],
  ])('with %s opens %s in its place', async (_case, stored, page) => {
    // The null case writes nothing, so the page finds no entry rather than an empty one.
    if (stored) testPlatform().preferences.entries.set(StorageKeys.userInfo, stored);
    const navigator = await openSplash();
    // The next screen's code loads on its first opening.
    await waitFor(() => expect(document.querySelector(`[data-page="${page}"]`)).not.toBeNull());
    // The new page being there does not prove the old one is gone, so that is checked separately.
    expect(screen.queryByLabelText('Loading Quelora')).toBeNull();
    // Replaced, not pushed: back never returns to the splash.
    expect(navigator.depth).toBe(1);
  });
});
