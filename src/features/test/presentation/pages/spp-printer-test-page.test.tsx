// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySppPrinter } from '@/core/platform/bluetooth-spp-channel';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { MemoryRuntimePermissions } from '@/core/platform/runtime-permissions';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, type RouteTable } from '@/core/routes/navigator-view';
import {
  BluetoothSppService,
  NO_BROWSER_BLUETOOTH_TEXT,
} from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import { decodeLoose, decodeTicket } from '@/core/services/bluetooth-spp/testing/escpos-decoder';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { SppPrinterTestPage } from './spp-printer-test-page';

/**
 * Each device has a part to play: one whose name does not suggest a printer, one whose name
 * contains "MTP" and so triggers the detection message, and one that is reported as 80 mm wide on
 * connecting. The tests find their cards by address, as in "dispositivo-00:02".
 */
const DEVICES = [
  { name: 'Auriculares', address: '00:01', type: 'Clasico', bondState: 'Emparejado' },
  { name: 'Impresora MTP-2', address: '00:02', type: 'Clasico', bondState: 'Emparejado' },
  { name: 'POS-80 Caja', address: '00:03', type: 'Clasico', bondState: 'Emparejado' },
];

/**
 * Built anew before each test, so changed flags, refused permissions, stored widths and open
 * connections do not leak from one test into the next.
 */
let clock: ManualClock;
let printer: MemorySppPrinter;
let permissions: MemoryRuntimePermissions;
let preferences: Preferences;
let spp: BluetoothSppService;

beforeEach(async () => {
  // The printer, the service and the page share this clock, so advancing it moves all their waits
  // together.
  clock = new ManualClock('2026-03-05T14:07:09');
  printer = new MemorySppPrinter(clock, DEVICES);
  permissions = new MemoryRuntimePermissions();
  preferences = await Preferences.open(new MemoryPreferenceBackend());
  spp = new BluetoothSppService({ channel: printer, permissions, preferences, clock });
});

/**
 * Mounts the page under its route, inside the overlay host and the navigator. The opening check
 * runs on mount, so a test has to set the flags of the fakes before calling this.
 */
function show() {
  const routes: RouteTable = new Map([
    ['/spp-printer-test', () => <SppPrinterTestPage spp={spp} clock={clock} />],
  ]);
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={new AppNavigator({ name: '/spp-printer-test' })} routes={routes} />
    </OverlayHost>,
  );
}

/**
 * A function, not a stored value, so that waitFor reads the current text at each attempt.
 */
const status = () => screen.getByTestId('estado-impresora').textContent;

/** Lets a print run to its end on the manual clock. */
async function finishPrinting() {
  // Forty steps of 100 ms make 4 seconds of manual time. Awaiting each small step lets the print
  // go on and start its next wait before the clock moves again, and act applies the React updates
  // this causes.
  await act(async () => {
    for (let i = 0; i < 40; i++) await clock.advance(100);
  });
}

describe('SppPrinterTestPage', () => {
  // Columns: available, enabled, expected status. Availability is looked at first, so with both
  // false the text speaks of a missing Bluetooth and does not ask to switch it on.
  it.each([
    [true, false, 'Por favor, active el Bluetooth'],
    [false, false, 'Bluetooth no disponible en este dispositivo'],
  ])(
    'with Bluetooth available %s and on %s shows the switched-off block',
    async (available, enabled, text) => {
      printer.available = available;
      printer.enabled = enabled;
      show();
      await waitFor(() => expect(status()).toBe(text));
      expect(screen.getByText('Bluetooth desactivado')).toBeInTheDocument();
      // The same mounted page is used again: with both flags now true, the retry button must lead
      // to the loaded list without reopening the page.
      printer.available = true;
      printer.enabled = true;
      await userEvent.click(screen.getByRole('button', { name: 'Verificar de nuevo' }));
      expect(await screen.findByText('POS-80 Caja')).toBeInTheDocument();
    },
  );

  it('in a browser without serial ports, says what the print dialogs say, with nothing to switch on', async () => {
    // The serial link together with missing availability selects the browser notice. Over
    // "bluetooth" the same two flags would give the switched-off block of the test above.
    printer.link = 'serial';
    printer.available = false;
    printer.enabled = false;
    show();
    expect(await screen.findByText(NO_BROWSER_BLUETOOTH_TEXT)).toBeInTheDocument();
    // These absence checks come after the awaited notice on purpose. Until the first check
    // resolves, the page shows the switched-off block, because Bluetooth counts as off at the
    // start.
    expect(screen.queryByText('Bluetooth desactivado')).toBeNull();
    expect(screen.queryByText(/Active el Bluetooth/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Verificar de nuevo' })).toBeNull();
    expect(screen.queryByText('Bluetooth no disponible en este dispositivo')).toBeNull();
    expect(screen.queryByText(/Android/)).toBeNull();
  });

  // Columns: link, address label on the card, page title, heading of the information panel.
  it.each([
    ['bluetooth', 'MAC: 00:02', 'Prueba SPP Android Nativo', 'Plugin Nativo SPP Android'],
    ['serial', 'Puerto: 00:02', 'Configurar Impresora Térmica', 'Impresión desde el navegador'],
  ] as const)(
    'over %s shows the address as "%s" and names the link it uses',
    async (link, direccion, titulo, panel) => {
      printer.link = link;
      show();
      const card = await screen.findByTestId('dispositivo-00:02');
      expect(within(card).getByText(direccion)).toBeInTheDocument();
      expect(screen.getByText(titulo)).toBeInTheDocument();
      expect(screen.getByText(panel)).toBeInTheDocument();
      // With serial ports no wording of the Android link may remain anywhere on the page, so the
      // whole screen is searched, not just the card.
      if (link === 'serial') {
        expect(screen.queryByText(/^MAC:/)).toBeNull();
        expect(screen.queryByText(/Android/)).toBeNull();
      }
    },
  );

  it('lists the bonded devices and points out the MTP printer', async () => {
    show();
    await waitFor(() => expect(status()).toBe('🎯 ¡Impresora MTP-2 detectada!'));
    const mtp = screen.getByTestId('dispositivo-00:02');
    expect(within(mtp).getByText('MTP')).toBeInTheDocument();
    expect(within(mtp).getByText('MAC: 00:02')).toBeInTheDocument();
    expect(within(mtp).getByText('Tipo: Clasico - Emparejado')).toBeInTheDocument();
    // Nothing is connected yet, so the toolbar must not offer the test print.
    expect(screen.queryByRole('button', { name: 'Test' })).toBeNull();
  });

  it('says so when no device is bonded', async () => {
    printer.bondedDevices = [];
    show();
    await waitFor(() => expect(status()).toBe('No hay dispositivos emparejados'));
    // The sentence appears twice: once in the status line and once in place of the empty list.
    expect(screen.getAllByText('No hay dispositivos emparejados')).toHaveLength(2);
  });

  it('"Buscar impresora" lists the printer the user grants, and a closed chooser changes nothing', async () => {
    printer.bondedDevices = [];
    // What the fake chooser can hand over. The cast removes the undefined that a checked index
    // access adds to the type.
    printer.grantable.push(DEVICES[2] as (typeof DEVICES)[number]);
    show();
    await waitFor(() => expect(status()).toBe('No hay dispositivos emparejados'));
    await userEvent.click(screen.getByRole('button', { name: 'Buscar impresora' }));
    expect(await screen.findByText('POS-80 Caja')).toBeInTheDocument();
    await waitFor(() => expect(status()).toBe('Se encontraron 1 dispositivos'));
    // The second press plays the closed chooser: neither the list nor the status may change.
    await userEvent.click(screen.getByRole('button', { name: 'Buscar impresora' }));
    expect(screen.getAllByTestId(/^dispositivo-/)).toHaveLength(1);
    expect(status()).toBe('Se encontraron 1 dispositivos');
  });

  it('shows the refused permission in the status line', async () => {
    // With these refused, reading the bonded devices fails; the page catches the error and puts
    // "Error: " before its text.
    permissions.denied.add('bluetoothConnect');
    permissions.denied.add('locationWhenInUse');
    show();
    await waitFor(() =>
      expect(status()).toBe(
        'Error: Permisos de Bluetooth no otorgados. Por favor, acepta los permisos y vuelve a intentar.',
      ),
    );
  });

  it('connects, shows the detected width, prints the test ticket and disconnects', async () => {
    show();
    const card = await screen.findByTestId('dispositivo-00:03');
    await userEvent.click(within(card).getByRole('button', { name: 'Conectar' }));
    await waitFor(() =>
      expect(status()).toBe('✅ Conectado a POS-80 Caja\n📏 Ancho detectado: 80mm'),
    );
    // An exact match, so it finds the header and not the status line, which begins with a tick and
    // goes on to a second line.
    expect(screen.getByText('Conectado a POS-80 Caja')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '80mm' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(card).getByText('CONECTADO')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Test' }));
    await waitFor(() => expect(status()).toBe('✅ Impresión de prueba enviada exitosamente'));
    // The status only repeats what the service returned; the bytes received show that the ticket
    // reached the printer and names the connected device.
    expect(decodeLoose(printer.received).map((l) => l.text)).toContain('Impresora: POS-80 Caja');

    await userEvent.click(screen.getByRole('button', { name: 'Desconectar' }));
    await waitFor(() => expect(status()).toBe('Desconectado'));
    expect(screen.queryByRole('button', { name: 'Test' })).toBeNull();
  });

  it('stores a width chosen with no printer connected', async () => {
    show();
    await screen.findByText('POS-80 Caja');
    await userEvent.click(screen.getByRole('button', { name: '48mm' }));
    await waitFor(() => expect(status()).toBe('✅ Ancho de papel configurado: 48mm'));
    // Read from the store itself, since the text on screen alone would not prove that the width
    // was kept.
    expect(preferences.getInt('printer_paper_width')).toBe(48);
    expect(screen.getByText('Configuración actual: 48mm')).toBeInTheDocument();
  });

  it('prints the sample receipt at the width on screen, not the stored one', async () => {
    show();
    const card = await screen.findByTestId('dispositivo-00:02');
    await userEvent.click(within(card).getByRole('button', { name: 'Conectar' }));
    // Chosen after connecting, because connecting sets the width on screen anew.
    await userEvent.click(await screen.findByRole('button', { name: '80mm' }));
    // Written straight to the store, past the page, so that the stored 58 and the 80 on screen
    // differ and the receipt shows which one was used.
    await preferences.setInt('printer_paper_width', 58);
    await userEvent.click(screen.getByRole('button', { name: 'Recibo' }));
    // The print waits on the manual clock and would not end unless it is advanced.
    await finishPrinting();
    await waitFor(() => expect(status()).toBe('✅ Recibo impreso exitosamente'));
    const { lines } = decodeTicket(printer.received);
    // The rule of 48 characters is the evidence that the receipt was laid out for 80 mm.
    expect(lines).toContain(`L:${'='.repeat(48)}`);
    // The sample name "Mi Empresa de Préstamos" reaches the paper in capitals and without its
    // accent.
    expect(lines).toContain('CBH:MI EMPRESA DE PRESTAMOS');
    expect(lines).toContain('L:Recibo #: REF-TEST-001');
  });

  it('shows a connection the service already holds at once', async () => {
    const [pos] = await spp
      .getBondedDevices()
      .then((all) => all.filter((d) => d.address === '00:03'));
    // Narrows the type for the call below and stops the test with a clear message if the device is
    // not found.
    if (pos === undefined) throw new Error('sin POS');
    await spp.connectToDevice(pos);
    show();
    // Checked without waiting, since the connected device is read from the service during the
    // first render. The toolbar below needs the Bluetooth check to finish first, so it is awaited.
    expect(screen.getByText('Conectado a POS-80 Caja')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Recibo' })).toBeInTheDocument();
  });
});
