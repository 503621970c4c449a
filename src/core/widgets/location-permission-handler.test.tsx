// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorGeolocation } from '@/core/platform/capacitor/capacitor-geolocation';
import {
  GPS_TRACKING_NOTIFICATION,
  MemoryForegroundService,
} from '@/core/platform/foreground-service';
import { type LocationPermission, ScriptedGeolocation } from '@/core/platform/geolocation';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { requestWithEducationalDialog } from './location-permission-handler';

/**
 * One row of the table: what the device reports, which buttons are pressed, and what the user and
 * the caller should get.
 */
interface Caso {
  /**
   * Whether the location service is on; on when left out.
   */
  readonly servicio?: boolean;
  readonly antes: LocationPermission;
  /**
   * The answer to the first request, 'granted' when left out; it has no effect in rows where
   * nothing is asked.
   */
  readonly despues?: LocationPermission;
  /** The answer of the second request, for access at all times. */
  readonly segunda?: LocationPermission;
  /** The button pressed in the explanation dialog, when it opens. */
  readonly boton?: 'Activar GPS' | 'Cancelar';
  /** The button pressed in the background dialog, when it opens. */
  readonly botonFondo?: 'Continuar' | 'Ahora no';
  /**
   * Dialog titles in the order they must appear; the test handles one before looking for the next.
   */
  readonly dialogos: readonly string[];
  /**
   * Checked only when given, so a row without it makes no statement about messages.
   */
  readonly mensaje?: string;
  /**
   * How many times the device is asked; 0 means that the flow ended before any request.
   */
  readonly pedidos: number;
  /**
   * True also when access is granted only while the app is in use.
   */
  readonly resultado: boolean;
}

/**
 * Starts the flow and returns its promise unawaited, because the flow waits for buttons that the
 * test has yet to press. `mostrada` tells the flow whether the screen is still there; by default
 * it is.
 */
function abrir(caso: Caso, mostrada: () => boolean = () => true) {
  const geolocation = new ScriptedGeolocation();
  geolocation.serviceEnabled = caso.servicio ?? true;
  geolocation.permission = caso.antes;
  geolocation.permissionAfterRequest = caso.despues ?? 'granted';
  if (caso.segunda !== undefined) geolocation.laterPermissionAnswers.push(caso.segunda);
  const overlays = new OverlayController();
  render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
  const resultado = requestWithEducationalDialog(overlays, geolocation, mostrada);
  return { geolocation, overlays, resultado };
}

/**
 * The titles of all the dialogs in these rows, used to check at the end that none is open, whether
 * the row lists it or not.
 */
const TITULOS = ['Rastreo GPS', 'Rastreo Continuo', 'Permiso Requerido'];

describe('the location permission request', () => {
  it.each<[string, Caso]>([
    [
      'location service off: only the red message',
      {
        servicio: false,
        antes: 'denied',
        dialogos: [],
        mensaje: 'Por favor, activa la ubicación en los ajustes de tu dispositivo.',
        pedidos: 0,
        resultado: false,
      },
    ],
    [
      'denied for good before: only the settings steps',
      { antes: 'deniedForever', dialogos: ['Permiso Requerido'], pedidos: 0, resultado: false },
    ],
    [
      '"Cancelar" in the explanation: nothing asked',
      {
        antes: 'denied',
        boton: 'Cancelar',
        dialogos: ['Rastreo GPS'],
        pedidos: 0,
        resultado: false,
      },
    ],
    [
      'refused by the device: the orange message',
      {
        antes: 'denied',
        despues: 'denied',
        boton: 'Activar GPS',
        dialogos: ['Rastreo GPS'],
        mensaje: 'Permiso de ubicación denegado. No se puede activar el GPS.',
        pedidos: 1,
        resultado: false,
      },
    ],
    [
      'refused for good by the device: the settings steps',
      {
        antes: 'denied',
        despues: 'deniedForever',
        boton: 'Activar GPS',
        dialogos: ['Rastreo GPS', 'Permiso Requerido'],
        pedidos: 1,
        resultado: false,
      },
    ],
    [
      'granted always before: nothing shown, nothing asked',
      { antes: 'granted', dialogos: [], pedidos: 0, resultado: true },
    ],
    [
      'granted while in use: explained again, then access at all times is asked',
      {
        antes: 'whileInUse',
        despues: 'whileInUse',
        segunda: 'granted',
        boton: 'Activar GPS',
        botonFondo: 'Continuar',
        dialogos: ['Rastreo GPS', 'Rastreo Continuo'],
        mensaje: 'Rastreo continuo activado correctamente',
        pedidos: 2,
        resultado: true,
      },
    ],
    [
      '"Ahora no" in the background dialog: no second request, still allowed',
      {
        antes: 'denied',
        despues: 'whileInUse',
        boton: 'Activar GPS',
        botonFondo: 'Ahora no',
        dialogos: ['Rastreo GPS', 'Rastreo Continuo'],
        pedidos: 1,
        resultado: true,
      },
    ],
    [
      'the second request left at while in use: the orange message, still allowed',
      {
        antes: 'denied',
        despues: 'whileInUse',
        segunda: 'whileInUse',
        boton: 'Activar GPS',
        botonFondo: 'Continuar',
        dialogos: ['Rastreo GPS', 'Rastreo Continuo'],
        mensaje: 'GPS funciona solo cuando la app está abierta',
        pedidos: 2,
        resultado: true,
      },
    ],
  ])('%s', async (_nombre, caso) => {
    const { geolocation, resultado } = abrir(caso);
    const vistos: string[] = [];
    for (const titulo of caso.dialogos) {
      // Searching inside this one dialog keeps the button lookup from matching anything else on
      // the page.
      const dialogo = (await screen.findByText(titulo)).closest('[role="dialog"]') as HTMLElement;
      vistos.push(titulo);
      if (titulo === 'Permiso Requerido') {
        expect(
          within(dialogo).getByText('Has denegado el permiso de ubicación permanentemente.'),
        ).toBeDefined();
      }
      // The settings dialog is closed with "Cancelar" in every row; its other button has a test of
      // its own, which is why no row expects the settings to open.
      const boton =
        titulo === 'Rastreo GPS'
          ? caso.boton
          : titulo === 'Rastreo Continuo'
            ? caso.botonFondo
            : 'Cancelar';
      // A row that lists a dialog but names no button for it presses nothing, and the wait below
      // then fails unless the dialog closes by itself.
      if (boton !== undefined)
        await userEvent.click(within(dialogo).getByRole('button', { name: boton }));
      // Waits until the title has left the page, so a dialog still closing is not mistaken for an
      // open one.
      await waitFor(() => expect(screen.queryByText(titulo)).toBeNull());
    }
    // Awaited only after the dialogs are answered; earlier, it would wait for a button press that
    // never comes.
    expect(await resultado).toBe(caso.resultado);
    expect(vistos).toEqual(caso.dialogos);
    for (const titulo of TITULOS) expect(screen.queryByText(titulo)).toBeNull();
    if (caso.mensaje !== undefined) expect(await screen.findByText(caso.mensaje)).toBeDefined();
    // In the row that starts at 'whileInUse', for example, "Activar GPS" leads to the first
    // request and "Continuar" to the second, which makes 2.
    expect(geolocation.permissionRequests).toBe(caso.pedidos);
    expect(geolocation.appSettingsOpened).toBe(0);
  });

  it('"Ir a Configuración" closes the dialog, ends the flow with false, then opens the settings', async () => {
    const overlays = new OverlayController();
    // Notes how many overlays are open at the moment the settings are opened, since the order
    // could not be seen afterwards.
    const abiertosAlAbrirAjustes: number[] = [];
    // Records the count first and then lets the scripted class do its usual work.
    const geolocation = new (class extends ScriptedGeolocation {
      override async openAppSettings() {
        abiertosAlAbrirAjustes.push(overlays.openOverlays.length);
        return super.openAppSettings();
      }
    })();
    geolocation.permission = 'deniedForever';
    render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
    const resultado = requestWithEducationalDialog(overlays, geolocation, () => true);
    const dialogo = (await screen.findByText('Permiso Requerido')).closest('[role="dialog"]');
    await userEvent.click(
      within(dialogo as HTMLElement).getByRole('button', { name: 'Ir a Configuración' }),
    );
    expect(await resultado).toBe(false);
    // A single entry means that the settings were opened once, and its 0 that the dialog had
    // already been closed by then.
    expect(abiertosAlAbrirAjustes).toEqual([0]);
    expect(geolocation.permissionRequests).toBe(0);
  });
});

// These tests run the flow on the Capacitor adapter with fake plugins instead of the scripted
// geolocation, so they also cover how the plugin's answers are turned into the app's permission
// values.
describe('the location permission request on the phone', () => {
  // Android answers "prompt-with-rationale" after a first refusal and "denied" once it will not
  // ask again.
  function telefono(respuesta: 'prompt-with-rationale' | 'denied') {
    // Shared by both fakes below: it starts as not yet asked, and a request changes it, so later
    // checks agree with the answer the user gave.
    let estado: 'prompt' | 'prompt-with-rationale' | 'denied' = 'prompt';
    const ubicacion = {
      checkPermissions: vi.fn(async () => ({ location: estado, coarseLocation: estado })),
      requestPermissions: vi.fn(async () => {
        estado = respuesta;
        return { location: estado, coarseLocation: estado };
      }),
      getCurrentPosition: vi.fn(),
      watchPosition: vi.fn(),
      clearWatch: vi.fn(),
    };
    // Stands in for the plugin that opens system settings, so the tests can see whether and with
    // which page it was called.
    const ajustes = { openAndroid: vi.fn(async () => ({ status: true })) };
    const geolocation = new CapacitorGeolocation(
      ubicacion,
      new MemoryForegroundService(),
      GPS_TRACKING_NOTIFICATION,
      ajustes,
    );
    const overlays = new OverlayController();
    render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
    // The result is still pending here; the explanation dialog has to be answered before it can
    // settle.
    return { ajustes, resultado: requestWithEducationalDialog(overlays, geolocation, () => true) };
  }

  // Passes the explanation dialog, which comes before any request to the device.
  async function activarGps() {
    const explicacion = (await screen.findByText('Rastreo GPS')).closest('[role="dialog"]');
    await userEvent.click(
      within(explicacion as HTMLElement).getByRole('button', { name: 'Activar GPS' }),
    );
  }

  it('tells a first refusal with the orange message, not as a permanent one', async () => {
    const { ajustes, resultado } = telefono('prompt-with-rationale');
    await activarGps();
    expect(
      await screen.findByText('Permiso de ubicación denegado. No se puede activar el GPS.'),
    ).toBeDefined();
    expect(await resultado).toBe(false);
    // The word belongs to the dialog for a lasting refusal, so its absence shows that a refusal
    // which may be asked again is not treated as final.
    expect(screen.queryByText(/permanentemente/)).toBeNull();
    expect(ajustes.openAndroid).not.toHaveBeenCalled();
  });

  it('says "permanentemente" after a refusal for good, and its button opens the app\'s settings page', async () => {
    const { ajustes, resultado } = telefono('denied');
    await activarGps();
    const dialogo = (
      await screen.findByText('Has denegado el permiso de ubicación permanentemente.')
    ).closest('[role="dialog"]') as HTMLElement;
    // The refusal alone must not send the user to the settings; only the button does.
    expect(ajustes.openAndroid).not.toHaveBeenCalled();
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Ir a Configuración' }));
    expect(await resultado).toBe(false);
    // The option names the app's own details page, where its permissions can be changed.
    expect(ajustes.openAndroid).toHaveBeenCalledExactlyOnceWith({ option: 'application_details' });
  });

  it('once the screen has gone, shows nothing but still asks the device', async () => {
    // Only `antes` matters here: `abrir` does not read the last three fields, which the type
    // requires. With `despues` left out the request answers 'granted', hence the true result.
    const { geolocation, overlays, resultado } = abrir(
      { antes: 'denied', dialogos: [], pedidos: 1, resultado: true },
      () => false,
    );
    expect(await resultado).toBe(true);
    expect(geolocation.permissionRequests).toBe(1);
    // Asks the controller itself, so this covers any overlay or message, whatever its text.
    expect(overlays.openOverlays).toEqual([]);
    expect(overlays.currentSnackBar).toBeUndefined();
  });
});
