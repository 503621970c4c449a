import type { BrowserContext, Page } from 'playwright-core';

/** What the app handed the share sheet, once. */
export interface Shared {
  readonly title?: string;
  readonly text?: string;
  readonly files: readonly { readonly name: string; readonly bytes: readonly number[] }[];
}

/** Every page of the context keeps what the app hands the share sheet, for the test to read. */
export async function recordShares(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shared: Shared[] = [];
    Object.assign(window, { sharedByApp: shared });
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({
            name: f.name,
            bytes: [...new Uint8Array(await f.arrayBuffer())],
          })),
        );
        shared.push({ title: data.title, text: data.text, files });
      },
    });
  });
}

/** What the app has handed the share sheet on this page, in order. */
export function sharedByApp(page: Page): Promise<Shared[]> {
  return page.evaluate(() => (window as unknown as { sharedByApp: Shared[] }).sharedByApp);
}
