// The real app shown on the harness page, where the phone's printer and launcher can be read.

import type { Page } from 'playwright-core';
import type { CloudMessage } from '../../../src/core/cloud/cloud-messaging';

/** Shows the app; answers the route the stored sign-in took it to. */
export function mostrarApp(page: Page): Promise<string> {
  return page.evaluate(() => window.harness.mostrarApp());
}

/**
 * Opens `route` on the app `mostrarApp` shows, as a link pushed at run time would. Only for
 * routes no page leads to: each caller says why.
 */
export function abrirRuta(page: Page, route: string, args?: unknown): Promise<void> {
  return page.evaluate((a) => window.harness.abrirRuta(a.route, a.args), { route, args });
}

/**
 * Shows the app and opens `route` on it, with messaging `push` can reach. Only for routes no
 * page leads to: each caller says why.
 */
export function mostrarRuta(page: Page, route: string): Promise<void> {
  return page.evaluate((r) => window.harness.mostrarRuta(r), route);
}

/** Hands the app `mostrarRuta` shows a message, as the push service would. */
export function push(page: Page, message: CloudMessage): Promise<void> {
  return page.evaluate((m) => window.harness.push(m), message);
}
