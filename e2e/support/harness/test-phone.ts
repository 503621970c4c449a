// The browser tests' phone on the harness page: its in-memory printer and its link launcher.

import type { Page } from 'playwright-core';
import { decodeLoose } from '../../../src/core/services/bluetooth-spp/testing/escpos-decoder';

/** Every byte the printer received on the page. */
export async function bytesImpresos(page: Page): Promise<Uint8Array> {
  return Uint8Array.from(await page.evaluate(() => window.harness.bytesImpresos()));
}

/** The text of every line the printer received on the page, trimmed, blank ones left out. */
export async function lineasImpresas(page: Page): Promise<string[]> {
  return decodeLoose(await bytesImpresos(page))
    .map((line) => line.text.trim())
    .filter((text) => text !== '');
}

export function borrarImpresos(page: Page): Promise<void> {
  return page.evaluate(() => window.harness.borrarImpresos());
}

/** Pairs the phone's printers with the page's app, or unpairs them all. */
export function emparejarImpresoras(page: Page, emparejadas: boolean): Promise<void> {
  return page.evaluate((e) => window.harness.emparejarImpresoras(e), emparejadas);
}

/** The links the app asked the launcher to open. */
export function enlacesAbiertos(page: Page): Promise<string[]> {
  return page.evaluate(() => window.harness.enlacesAbiertos());
}
