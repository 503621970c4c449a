// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../routes/app-navigator';
import { NavigatorView, type RouteTable } from '../../routes/navigator-view';
import { useSnackBarsAboveBottomNavigation } from './bottom-navigation-space';
import { OverlayController, OverlayHost } from './overlay-host';

function HomeWithNavigation() {
  useSnackBarsAboveBottomNavigation();
  return <p>inicio</p>;
}

const routes: RouteTable = new Map([
  ['/inicio', () => <HomeWithNavigation />],
  ['/formulario', () => <p>formulario</p>],
]);

describe('snack bars and a bottom navigation', () => {
  it('stand above it only while its page is the one on top', () => {
    const controller = new OverlayController();
    // Starts on a page that does not call the hook, so no callback is registered and the first
    // check is false.
    const navigator = new AppNavigator({ name: '/formulario' });
    const view = render(
      <OverlayHost controller={controller}>
        <NavigatorView navigator={navigator} routes={routes} />
      </OverlayHost>,
    );
    expect(controller.isBottomNavigationShown).toBe(false);
    act(() => {
      void navigator.pushReplacement('/inicio');
    });
    // The replacement mounted the home page, whose effect registered a callback comparing the top
    // entry's key with its own.
    expect(controller.isBottomNavigationShown).toBe(true);
    // A form opened above the home: its own buttons are at the foot, under no navigation.
    act(() => {
      void navigator.push('/formulario');
    });
    // The callback is evaluated on each read, so the pushed entry's different key turns the answer
    // false, and popping it turns it true again.
    expect(controller.isBottomNavigationShown).toBe(false);
    act(() => navigator.pop());
    expect(controller.isBottomNavigationShown).toBe(true);
    view.unmount();
    // Unmounting runs the effect's cleanup, which removes the callback; with none left the answer
    // is false.
    expect(controller.isBottomNavigationShown).toBe(false);
  });
});
