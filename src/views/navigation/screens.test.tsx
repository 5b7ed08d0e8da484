import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../../test/test_platform';
import { CustomNavigator } from './custom_navigator';
import { NavigatorHost } from './navigator_host';
import { preloadScreens, screen, type ScreenName } from './screens';

function show(name: ScreenName) {
  const navigator = new CustomNavigator(testPlatform().systemBack);
  void navigator.push(screen(name, {} as never));
  return render(<NavigatorHost navigator={navigator} />).container;
}

describe('screen registry', () => {
  it('draws a screen whose code is in at once, without the loading frame', async () => {
    await preloadScreens('FirstTimeLoginPage');
    const page = show('FirstTimeLoginPage');
    expect(page.querySelector('[data-page="FirstTimeLoginPage"]')).not.toBeNull();
    expect(page.querySelector('.screen-loading')).toBeNull();
  });

  it('shows the loading frame while a screen is fetched on its first opening', async () => {
    const page = show('SettingMainView');
    expect(page.querySelector('.screen-loading')).not.toBeNull();
    // However long the code takes to arrive, then the frame React reveals once it is in.
    await act(() => preloadScreens('SettingMainView'));
    await waitFor(() => expect(page.querySelector('.screen-loading')).toBeNull());
    expect(page.querySelector('main')).not.toBeNull();
  }, 60_000); // a cold import on a loaded machine can take most of the usual 20 s
});
