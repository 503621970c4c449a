import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { routeShown, waitForRoute } from '../pages/app-screen';
import { type Device, onHarness } from './browser';
import { abrirRuta, mostrarApp } from './harness/screens';

/**
 * Opens one of the administrators' tool pages on `device`'s signed-in app. No page leads to
 * them (they are reached by name, as a link pushed at run time would), so the harness pushes the
 * route on the device's app; the device's own app page must be closed first, and reopened after.
 */
export function onToolPage<T>(
  device: Device,
  route: string,
  work: (tool: Locator, page: Page) => Promise<T>,
  home = '/dashboard',
): Promise<T> {
  return onHarness(device, async (harness) => {
    expect(await mostrarApp(harness)).toBe(home);
    await abrirRuta(harness, route);
    await waitForRoute(harness, route);
    return work(routeShown(harness, route), harness);
  });
}
