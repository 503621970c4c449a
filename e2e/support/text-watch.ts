import type { Page } from 'playwright-core';

/**
 * Watches the page for a text that may be on screen only for a moment (a short "working"
 * state): a poll from the test process can miss it on a loaded machine, an observer in the page
 * cannot. Start the watch before the action that shows the text.
 */
export async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
  const key = `__seen_${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ({ key, text }) => {
      const store = window as unknown as Record<string, boolean>;
      store[key] = false;
      const look = () => {
        if ((document.body.textContent ?? '').includes(text)) {
          store[key] = true;
          observer.disconnect();
        }
      };
      const observer = new MutationObserver(look);
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      look();
    },
    { key, text },
  );
  return () =>
    page.evaluate((key) => (window as unknown as Record<string, boolean>)[key] === true, key);
}
