import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';

const DESKTOP = { width: 1280, height: 800 };

/** How a suite takes its pictures. */
export interface ShotStyle {
  /** The whole scrolled page rather than the viewport (the default). */
  readonly fullPage?: boolean;
  /** Waited before each picture, so that dialogs, menus and messages have faded in. */
  readonly settleMs?: number;
  /** At both widths, the phone's picture carries its width too: `<step>-412`. */
  readonly phoneWidthInName?: boolean;
}

/** A suite's screenshots: one folder under `test-results/`, one picture a step, someone looks at them. */
export interface SuiteScreenshots {
  /** The picture's file for a step; the folder is made on first use. */
  file(step: string): string;
  /** Another file kept beside the pictures (a download, say). */
  fileBeside(name: string): string;
  /** The page as it stands. */
  take(page: Page, step: string, style?: ShotStyle): Promise<void>;
  /** The page at its phone width, then at a desktop's, `<step>-1280`; the viewport is put back. */
  takeBothWidths(page: Page, step: string, style?: ShotStyle): Promise<void>;
}

/** The screenshots of the suite `suite`, in `test-results/<suite>`, in the style given. */
export function screenshotsFor(suite: string, suiteStyle: ShotStyle = {}): SuiteScreenshots {
  const folder = `test-results/${suite}`;
  const fileBeside = (name: string) => {
    mkdirSync(folder, { recursive: true });
    return `${folder}/${name}`;
  };
  const file = (step: string) => fileBeside(`${step}.png`);
  const take = async (page: Page, step: string, style: ShotStyle = {}) => {
    const { fullPage = true, settleMs = 0 } = { ...suiteStyle, ...style };
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    await page.screenshot({ path: file(step), fullPage });
  };
  return {
    file,
    fileBeside,
    take,
    async takeBothWidths(page, step, style = {}) {
      const phone = page.viewportSize();
      const named = { ...suiteStyle, ...style }.phoneWidthInName === true;
      await take(page, named && phone !== null ? `${step}-${phone.width}` : step, style);
      await page.setViewportSize(DESKTOP);
      try {
        await take(page, `${step}-${DESKTOP.width}`, style);
      } finally {
        if (phone !== null) await page.setViewportSize(phone);
      }
    },
  };
}
