// The browser tests' phone: its in-memory printer and its link launcher, read on this page.

import {
  TEST_PHONE_PRINTERS,
  testPhoneLauncher,
  testPhonePrinter,
} from '@/app/testing/browser-test-platform';

/** Every byte the printer received on this page, as numbers. */
export function bytesImpresos(): number[] {
  return [...testPhonePrinter.received];
}

export function borrarImpresos(): void {
  testPhonePrinter.clearReceived();
}

/** Pairs the phone's printers with this page's app, or unpairs them all. */
export function emparejarImpresoras(emparejadas: boolean): void {
  testPhonePrinter.bondedDevices = emparejadas ? [...TEST_PHONE_PRINTERS] : [];
}

/** The links the launcher was asked to open on this page. */
export function enlacesAbiertos(): string[] {
  return testPhoneLauncher.launched.map((l) => l.url);
}
