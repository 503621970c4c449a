import type { BondedDeviceMap, SppLink } from '../../platform/bluetooth-spp-channel';

const WIDTH_BY_NAME: readonly (readonly [number, readonly string[]])[] = [
  [
    48,
    ['pt-210', 'pt210', 'mpt-ii', 'mpt-2', 'mpt2', 'mpt-3', 'mpt3', 'zj-5802', 'zj5802', 'mini'],
  ],
  [48, ['48mm', '2inch', 'goojprt', 'peripage', 'paperang']],
  [80, ['pos-80', 'pos80', '80mm', '3inch', 'tm-t88', 'tmt88', 'xp-80', 'xp80', 'epson', '8220']],
];
const DEFAULT_PAPER_WIDTH = 58;

function textOf(map: BondedDeviceMap, key: string, fallback: string): string {
  const value = map[key];
  return value === undefined || value === null ? fallback : String(value);
}

/** A bonded Bluetooth device as the platform reports it. */
export class SppDevice {
  private constructor(
    readonly name: string,
    /** The MAC address, or the port's name for a serial port. */
    readonly address: string,
    readonly type: string,
    readonly bondState: string,
    readonly link: SppLink,
  ) {}

  static fromMap(map: BondedDeviceMap, link: SppLink = 'bluetooth'): SppDevice {
    return new SppDevice(
      textOf(map, 'name', 'Sin nombre'),
      textOf(map, 'address', ''),
      textOf(map, 'type', 'Desconocido'),
      textOf(map, 'bondState', 'Desconocido'),
      link,
    );
  }

  /** The address as a person reads it: a port by its name, a Bluetooth device by its MAC. */
  get addressLine(): string {
    return this.link === 'serial' ? `Puerto: ${this.address}` : `MAC: ${this.address}`;
  }

  get isMtp(): boolean {
    return this.name.toLowerCase().includes('mtp');
  }

  /** The paper width in millimetres guessed from the name; the 48 mm words are tested first. */
  get detectedPaperWidth(): number {
    const name = this.name.toLowerCase();
    const match = WIDTH_BY_NAME.find(([, words]) => words.some((word) => name.includes(word)));
    return match?.[0] ?? DEFAULT_PAPER_WIDTH;
  }
}
