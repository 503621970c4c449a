/*
 * Finds, connects and feeds one thermal printer over a byte channel. Ticket methods other than the
 * test print hand a line writer to produce, which builds the whole ticket in memory and passes its
 * bytes to sendDataInChunks, which calls sendData slice by slice. The remembered device and the
 * widths in preferences are the shared state: a connection sets the width in use, and tickets
 * without a width of their own read it. Most failures are logged and answered with false, null or
 * an empty list; getBondedDevices and sendData can also throw a ServiceException with a text for
 * the user.
 */
import {
  type BluetoothSppChannel,
  PlatformChannelError,
  type SppLink,
} from '../../platform/bluetooth-spp-channel';
import type { Preferences } from '../../platform/preferences';
import type { RuntimePermissions } from '../../platform/runtime-permissions';
import { type Clock, delay } from '../../utils/clock';
import { debugLog } from '../../utils/debug-log';
import { ServiceException } from '../service-exception';
import { type DailyBalanceInput, writeDailyBalance } from './daily-balance-ticket';
import { charsPerLine, FULL_START, SHORT_START, TICKET_END, TicketBuilder } from './escpos-ticket';
import { type LoanStyleReceiptInput, writeLoanStyleReceipt } from './loan-style-receipt-ticket';
import { type PaymentReceiptInput, writePaymentReceipt } from './payment-receipt-ticket';
import {
  type RenewalContractInput,
  type RenewalSettlementInput,
  writeRenewalContract,
  writeRenewalSettlement,
} from './renewal-tickets';
import { SppDevice } from './spp-device';
import { testTicketBytes } from './test-ticket';

/**
 * The width in use, in millimetres, whichever printer it came from; every successful connection
 * overwrites it.
 */
export const PAPER_WIDTH_KEY = 'printer_paper_width';
/** Widths chosen by hand, by device address: a connection keeps them. */
export const MANUAL_PAPER_WIDTHS_KEY = 'printer_paper_width_manual';
const DEFAULT_PAPER_WIDTH = 58;
/**
 * With these values a 600-byte ticket goes out as 256, 256 and 88 bytes and spends 500 ms in
 * pauses: 100 at the start, 100 twice between slices and 200 at the end.
 */
const SLICE_BYTES = 256;
const SLICE_PAUSE_MS = 100;
const AFTER_LAST_SLICE_MS = 200;
const AFTER_START_MS = 100;

export const PERMISSIONS_REFUSED =
  'Permisos de Bluetooth no otorgados. Por favor, acepta los permisos y vuelve a intentar.';
export const PERMISSION_ERROR_TEXT =
  'Permisos de Bluetooth no otorgados. Por favor, acepta los permisos.';
export const NOT_CONNECTED_TEXT = 'No hay conexión activa con la impresora';
/** What the print dialogs say where the browser reaches no Bluetooth printer at all. */
export const NO_BROWSER_BLUETOOTH_TEXT =
  'Este navegador no puede conectar impresoras Bluetooth. Use Chrome o comparta el recibo en PDF.';

export interface BluetoothSppServiceDeps {
  readonly channel: BluetoothSppChannel;
  readonly permissions: RuntimePermissions;
  readonly preferences: Preferences;
  readonly clock: Clock;
}

/** Payment and loan-style receipts print at the width the caller gives. */
type WithPaperWidth<T> = Omit<T, 'now'> & { readonly paperWidth: number };

/** The link to the Bluetooth thermal printer, and every ticket it prints. */
export class BluetoothSppService {
  /**
   * Set by a successful connection, cleared by a completed disconnect or a connection attempt that
   * throws. It can outlast the real link, so printing asks the channel through isConnected instead
   * of testing this field.
   */
  private device: SppDevice | null = null;

  constructor(private readonly deps: BluetoothSppServiceDeps) {}

  /** Whether printers are reached over Bluetooth or as the browser's serial ports. */
  get link(): SppLink {
    return this.deps.channel.link;
  }

  /** The device of the last successful connection, if any. */
  get connectedDevice(): SppDevice | null {
    return this.device;
  }

  isBluetoothAvailable(): Promise<boolean> {
    return this.query(() => this.deps.channel.isBluetoothAvailable(), 'disponibilidad');
  }

  isBluetoothEnabled(): Promise<boolean> {
    return this.query(() => this.deps.channel.isBluetoothEnabled(), 'estado');
  }

  isConnected(): Promise<boolean> {
    return this.query(() => this.deps.channel.isConnected(), 'conexión');
  }

  async requestBluetoothPermissions(): Promise<boolean> {
    const { permissions } = this.deps;
    try {
      const bluetooth = await permissions.request(['bluetoothScan', 'bluetoothConnect']);
      // Both must be granted; a single refusal leads on to the location request, whose answer then
      // decides alone.
      if (bluetooth.bluetoothScan === 'granted' && bluetooth.bluetoothConnect === 'granted') {
        debugLog('✅ Permisos de Bluetooth otorgados');
        return true;
      }
      const location = await permissions.request(['locationWhenInUse']);
      const granted = location.locationWhenInUse === 'granted';
      debugLog(granted ? '✅ Permiso de ubicación otorgado' : '❌ Permisos de Bluetooth denegados');
      return granted;
    } catch (error) {
      debugLog('❌ Error solicitando permisos:', error);
      return false;
    }
  }

  async getBondedDevices(): Promise<SppDevice[]> {
    // Kept outside the try on purpose of control flow: inside it, the catch below would log the
    // refusal and answer an empty list instead of letting the text reach the caller.
    if (!(await this.requestBluetoothPermissions()))
      throw new ServiceException(PERMISSIONS_REFUSED);
    try {
      const maps = (await this.deps.channel.getBondedDevices()) ?? [];
      const devices = maps.map((map) => SppDevice.fromMap(map, this.link));
      debugLog(`📱 Dispositivos emparejados: ${devices.length}`);
      for (const device of devices) debugLog(device.isMtp ? '🎯 Impresora MTP' : '   Dispositivo');
      return devices;
    } catch (error) {
      // Only a permission error is passed on. Any other failure gives an empty list, so callers
      // cannot tell it from a device with no paired printers.
      if (error instanceof PlatformChannelError && error.code === 'PERMISSION_ERROR') {
        throw new ServiceException(PERMISSION_ERROR_TEXT);
      }
      debugLog('❌ Error obteniendo dispositivos:', error);
      return [];
    }
  }

  /** Asks the user for one more printer with their tap; null when none was chosen. */
  async requestDevice(): Promise<SppDevice | null> {
    try {
      const map = await this.deps.channel.requestDevice();
      return map === null ? null : SppDevice.fromMap(map, this.link);
    } catch (error) {
      debugLog('❌ Error buscando impresora:', error);
      return null;
    }
  }

  async connectToDevice(device: SppDevice): Promise<boolean> {
    try {
      const answer = await this.deps.channel.connectToDevice({ address: device.address });
      // A refusal, or a null answer, returns before anything changes: the earlier device and width
      // stay. Only a thrown error clears the device.
      if (answer?.connected !== true) return false;
      this.device = device;
      await this.deps.preferences.setInt(PAPER_WIDTH_KEY, this.paperWidthFor(device));
      debugLog('✅ Conectado a la impresora');
      return true;
    } catch (error) {
      this.device = null;
      debugLog('❌ Error de conexión:', error);
      return false;
    }
  }

  async disconnect(): Promise<void> {
    try {
      await this.deps.channel.disconnect();
      // Reached only once the channel has let go; if disconnect throws, the device stays
      // remembered.
      this.device = null;
    } catch (error) {
      debugLog('❌ Error desconectando:', error);
    }
  }

  async sendData(bytes: Uint8Array): Promise<boolean> {
    try {
      // The strict comparison makes a null answer count as a failed write.
      return (await this.deps.channel.sendData({ data: bytes })) === true;
    } catch (error) {
      // Thrown rather than answered so that a direct caller can show the text; within a ticket,
      // sendDataInChunks catches it and gives false.
      if (error instanceof PlatformChannelError && error.code === 'NOT_CONNECTED') {
        throw new ServiceException(NOT_CONNECTED_TEXT);
      }
      debugLog('❌ Error enviando datos:', error);
      return false;
    }
  }

  getPrinterPaperWidth(): number {
    return this.deps.preferences.getInt(PAPER_WIDTH_KEY) ?? DEFAULT_PAPER_WIDTH;
  }

  /** Stores the width in use; with a printer connected it is also kept as that printer's own. */
  async savePrinterPaperWidth(width: number): Promise<void> {
    const { preferences } = this.deps;
    // The entry is what makes a choice survive reconnection. Saving 58 for a printer at BB:80
    // stores {"BB:80":58}, and its next connection uses 58 even if its name suggests 80. Without a
    // device only the width in use changes, until the next connection replaces it.
    if (this.device !== null) {
      const manual = this.manualWidths();
      manual[this.device.address] = width;
      await preferences.setString(MANUAL_PAPER_WIDTHS_KEY, JSON.stringify(manual));
    }
    await preferences.setInt(PAPER_WIDTH_KEY, width);
  }

  /**
   * The caller's width decides the layout, even where the stored width in use differs.
   */
  printReceipt(input: WithPaperWidth<PaymentReceiptInput>): Promise<boolean> {
    return this.produce('❌ Error al imprimir: ', input.paperWidth, FULL_START, (t) =>
      writePaymentReceipt(t, input),
    );
  }

  printReciboPrestamo(input: WithPaperWidth<LoanStyleReceiptInput>): Promise<boolean> {
    return this.produce(
      '❌ Error al imprimir recibo préstamo: ',
      input.paperWidth,
      FULL_START,
      (t) => writeLoanStyleReceipt(t, { ...input, now: this.deps.clock.now() }),
    );
  }

  /**
   * The null width means the stored one in use. The time is read when the lines are written, so
   * after the start pause and not at the moment of the call.
   */
  printReciboNuevoRenganche(input: Omit<RenewalContractInput, 'now'>): Promise<boolean> {
    return this.produce('❌ Error al imprimir contrato renganche: ', null, SHORT_START, (t) =>
      writeRenewalContract(t, { ...input, now: this.deps.clock.now() }),
    );
  }

  printReciboLiquidacionRenganche(input: Omit<RenewalSettlementInput, 'now'>): Promise<boolean> {
    return this.produce('❌ Error al imprimir liquidación: ', null, SHORT_START, (t) =>
      writeRenewalSettlement(t, { ...input, now: this.deps.clock.now() }),
    );
  }

  printReciboCuadreDiario(input: Omit<DailyBalanceInput, 'now'>): Promise<boolean> {
    return this.produce('❌ Error al imprimir cuadre: ', null, FULL_START, (t) =>
      writeDailyBalance(t, { ...input, now: this.deps.clock.now() }),
    );
  }

  /** One write of the fixed test ticket, with no slices and no pauses. */
  async sendTestPrint(): Promise<boolean> {
    try {
      // Thrown only to reach the catch below, which logs it and gives false, as it does for a lost
      // link reported by sendData.
      if (!(await this.isConnected())) throw new Error('No hay impresora conectada');
      return await this.sendData(testTicketBytes(this.device, this.deps.clock.now()));
    } catch (error) {
      debugLog('❌ Error en impresión de prueba:', error);
      return false;
    }
  }

  /** The frame every ticket shares: connected, start, 100 ms, lines, end, slices. */
  private async produce(
    failure: string,
    paperWidth: number | null,
    start: readonly number[],
    lines: (ticket: TicketBuilder) => void,
  ): Promise<boolean> {
    try {
      if (!(await this.isConnected())) throw new Error('No hay impresora conectada');
      const ticket = new TicketBuilder(charsPerLine(paperWidth ?? this.getPrinterPaperWidth()));
      ticket.raw(start);
      // The start bytes are still in the builder at this point, so the pause falls before the
      // first write.
      await delay(this.deps.clock, AFTER_START_MS);
      // All lines are written before anything is sent; a writer that throws on bad input therefore
      // leaves the paper untouched and the answer is false.
      lines(ticket);
      ticket.raw(TICKET_END);
      return await this.sendDataInChunks(ticket.bytes());
    } catch (error) {
      debugLog(failure, error);
      return false;
    }
  }

  private async sendDataInChunks(bytes: Uint8Array): Promise<boolean> {
    try {
      // Asked again because the link may have dropped during the start pause.
      if (!(await this.isConnected())) return false;
      const slices = Math.ceil(bytes.length / SLICE_BYTES);
      // The end is capped at the length, so 512 bytes make two slices and no empty third.
      for (let offset = 0; offset < bytes.length; offset += SLICE_BYTES) {
        debugLog(`📤 Enviando parte ${offset / SLICE_BYTES + 1} de ${slices}`);
        const end = Math.min(offset + SLICE_BYTES, bytes.length);
        // The first failed slice ends the transfer. Slices already written are not taken back, and
        // a new attempt starts the ticket from its beginning.
        if ((await this.sendData(bytes.slice(offset, end))) !== true) {
          debugLog(`❌ Falló el envío en el byte ${offset}`);
          return false;
        }
        // No pause follows the last slice here; the longer one after the loop takes its place
        // before success is reported.
        if (end < bytes.length) await delay(this.deps.clock, SLICE_PAUSE_MS);
      }
      await delay(this.deps.clock, AFTER_LAST_SLICE_MS);
      return true;
    } catch (error) {
      debugLog('❌ Error enviando por partes:', error);
      return false;
    }
  }

  private paperWidthFor(device: SppDevice): number {
    // A width chosen by hand for this address wins over the guess from the name.
    return this.manualWidths()[device.address] ?? device.detectedPaperWidth;
  }

  /**
   * Reads stored text leniently so that a damaged value cannot stop a connection: bad JSON or a
   * non-object gives no widths, and entries that are not integers are dropped.
   * {"AA:01":58,"BB:80":"80"} reads as {"AA:01":58}.
   */
  private manualWidths(): Record<string, number> {
    const text = this.deps.preferences.getString(MANUAL_PAPER_WIDTHS_KEY);
    if (text === null) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null) return {};
      return Object.fromEntries(
        Object.entries(parsed).filter((entry): entry is [string, number] =>
          Number.isInteger(entry[1]),
        ),
      );
    } catch {
      return {};
    }
  }

  /**
   * Takes a function, not a promise, so a call that throws at once is caught too; null counts as
   * false.
   */
  private async query(call: () => Promise<boolean | null>, what: string): Promise<boolean> {
    try {
      return (await call()) === true;
    } catch (error) {
      debugLog(`❌ Error consultando ${what} de Bluetooth:`, error);
      return false;
    }
  }
}
