import type { Locator, Page } from 'playwright-core';

/** The page the navigator shows on top for a route name. */
export function routeShown(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"][aria-hidden="false"]`);
}

/** Waits until the route is the one on top and answers what the address bar shows. */
export async function waitForRoute(page: Page, name: string): Promise<string> {
  await routeShown(page, name).waitFor();
  await page.waitForFunction((hash) => window.location.hash === hash, `#${name}`);
  return new URL(page.url()).hash;
}

/** Back by each page's app-bar arrow, through these routes in turn, to the home dashboard. */
export async function backToDashboard(page: Page, through: readonly string[]): Promise<void> {
  for (const ruta of through) {
    await waitForRoute(page, ruta);
    await routeShown(page, ruta).getByRole('button', { name: 'Atrás' }).click();
  }
  await waitForRoute(page, '/dashboard');
}

/** Waits until the open dialogs have faded in, so that a screenshot shows them as the eye does. */
export async function waitForDialogsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.MuiDialog-container')].every(
      (dialog) => getComputedStyle(dialog).opacity === '1',
    ),
  );
}

/** The text of the snack bar on screen. */
export async function snackBarText(page: Page): Promise<string> {
  const alert = page.getByRole('alert');
  await alert.waitFor();
  return (await alert.innerText()).trim();
}

/** Waits until no snack bar is on screen: a message left from the previous step has timed out. */
export async function waitForSnackBarsGone(page: Page): Promise<void> {
  await page.locator('.MuiSnackbar-root').first().waitFor({ state: 'detached' });
}
