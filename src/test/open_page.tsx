import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { CustomNavigator } from '../views/navigation/custom_navigator';
import { NavigatorHost } from '../views/navigation/navigator_host';
import { OverlayHost } from '../views/widgets/overlay_host';
import { testPlatform } from './test_platform';

/** Draws `page` on top of a page below it (so it can be left), with the overlay layer. */
export function openOverPage(page: ReactElement): CustomNavigator {
  const navigator = new CustomNavigator(testPlatform().systemBack);
  void navigator.push(<p>below</p>);
  void navigator.push(page);
  render(
    <OverlayHost navigator={navigator}>
      <NavigatorHost navigator={navigator} />
    </OverlayHost>,
  );
  return navigator;
}
