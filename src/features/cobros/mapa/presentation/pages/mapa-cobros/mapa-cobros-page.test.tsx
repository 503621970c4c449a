// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import type { AppDatabase } from '@/core/database/app-database';
import {
  clienteCache,
  openTestDatabase,
  visitaOffline,
} from '@/core/database/testing/query-fixtures';
import { ScriptedGeolocation } from '@/core/platform/geolocation';
import { MemoryUrlLauncher } from '@/core/platform/url-launcher';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, type RouteTable, useRouteSettings } from '@/core/routes/navigator-view';
import type { SavedOrCloud } from '@/core/services/cloud-or-saved-read';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import type { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { SAVED_DATA_TEXT } from '@/core/widgets/saved-data-notice';
import { DiaCobradorCloudReader } from '../../../../dia-cobrador/data/dia-cobrador-cloud-reader';
import type { ClienteCercano } from '../../../../dia-cobrador/domain/clientes-cercanos';
import { clienteCercano } from '../../../../dia-cobrador/testing/cliente-cercano-fixture';
import { sembrarDiaGuardado } from '../../../../dia-cobrador/testing/dia-guardado-fixture';
import { ClientesDelMapa } from '../../../data/clientes-del-mapa';
import { MapaCobrosPage, type MapaCobrosServices } from './mapa-cobros-page';

// Leaflet draws nothing in a DOM without layout: the map is a light stand-in that shows its
// layers as elements and hands the page a camera that records where it was sent.
const camara = vi.hoisted(() => ({
  fitBounds: [] as unknown[],
  setView: [] as [unknown, number][],
  zoom: 13,
}));

// Vitest lifts this call above the imports, so the factory can't rely on ordinary variables of the
// file; camara comes from vi.hoisted to exist by then.
vi.mock('react-leaflet', () => {
  const mapa = {
    fitBounds: (bounds: unknown) => camara.fitBounds.push(bounds),
    setView: (centro: unknown, zoom: number) => camara.setView.push([centro, zoom]),
    getZoom: () => camara.zoom,
    getCenter: () => [18.5, -69.9],
  };
  return {
    MapContainer: ({ ref, children }: { ref: (m: unknown) => void; children: ReactNode }) => {
      // The map is handed over in an effect and taken back as null on unmount, so the page goes
      // through the same arrival and departure of its camera as with a real map.
      useEffect(() => {
        ref(mapa);
        return () => ref(null);
      }, [ref]);
      return <div data-testid="mapa">{children}</div>;
    },
    TileLayer: ({ url }: { url: string }) => <div data-testid="teselas" data-url={url} />,
    Polyline: ({ positions }: { positions: unknown }) => (
      <div data-testid="ruta" data-puntos={JSON.stringify(positions)} />
    ),
    // Each marker becomes a real button: its position is kept as "lat,lng" in data-punto, and its
    // icon keeps class and markup, from which the tests read the number, width and colour.
    Marker: ({
      position,
      icon,
      eventHandlers,
    }: {
      position: [number, number];
      icon: { options: { className: string; html: string } };
      eventHandlers?: { click?: () => void };
    }) => (
      <button
        type="button"
        className={icon.options.className}
        data-punto={position.join(',')}
        onClick={() => eventHandlers?.click?.()}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the marker's own icon markup
        dangerouslySetInnerHTML={{ __html: icon.options.html }}
      />
    ),
  };
});

/**
 * The fix the collector gets by default. It is the same point the page falls back to without a
 * fix, so a test of that fallback has to script a different answer to tell the two apart.
 */
const AQUI = { latitude: 18.4861, longitude: -69.9312 };

let cloud: EmbeddedCloud;
let db: AppDatabase;
let dia: DiaCobradorCloudReader;
let clientesDelMapa: ClientesDelMapa;
/**
 * Read through a function at each call, so a test can cut the network after the setup has run.
 */
let conectado: boolean;
let geo: ScriptedGeolocation;
let launcher: MemoryUrlLauncher;
let overlays: OverlayController;
let navigator: AppNavigator;
let usuario: string | undefined;
/**
 * Positions the default clientesPorDistancia was asked about, in order. A test that passes its own
 * reader leaves this empty.
 */
let cargas: [number, number][];

/**
 * Paths are relative to business b1, the id the cloud reader is given in the setup; data written
 * elsewhere would not be found.
 */
const seed = (path: string, data: Record<string, unknown>) =>
  cloud.store.doc(`businesses/b1/${path}`).set(data);

/**
 * Writes the three things that put a client on the map: its record, its place on route r1 and its
 * loans. Each loan has an instalment of 500, so two loans make a row that reads RD$1,000.00.
 */
async function cliente(id: string, datos: Record<string, unknown>, prestamos = 1) {
  await seed(`clientes/${id}`, datos);
  await seed(`rutas/r1/clientes/${id}`, { clienteId: id });
  for (let i = 0; i < prestamos; i++)
    await seed(`prestamos/p-${id}-${i}`, { clienteId: id, estado: 'Vigente', montoCuota: 500 });
}

/**
 * Prints the arguments it was opened with as JSON, so a test can compare all of them at once, key
 * order included.
 */
function VisitaAbierta() {
  const route = useRouteSettings();
  return <p>{`visita ${JSON.stringify(route.args)}`}</p>;
}

/** Rows a stand-in reader gives as the cloud's answer. */
const deLaNube = async (
  filas: readonly ClienteCercano[] | Promise<readonly ClienteCercano[]>,
): Promise<SavedOrCloud<readonly ClienteCercano[]>> => ({ value: await filas, saved: false });

/**
 * The extra services are spread last and so replace the defaults. launcher and geo are read when
 * this runs, which is why a test that wants another launcher assigns it before opening the page.
 */
function services(extra: Partial<MapaCobrosServices> = {}): MapaCobrosServices {
  return {
    clientesPorDistancia: (id, latitud, longitud) => {
      cargas.push([latitud, longitud]);
      return clientesDelMapa.leer(id, { latitud, longitud });
    },
    geolocation: geo,
    launcher,
    firmanteId: () => usuario,
    tileUrl: () => 'http://teselas.local/{z}/{x}/{y}.png',
    ...extra,
  };
}

/**
 * Renders without waiting for the clients, for tests that look at the page while it is still
 * loading.
 */
function montar(extra: Partial<MapaCobrosServices> = {}) {
  const routes: RouteTable = new Map([
    // A new bundle at every build of the page, as the app's route table gives it.
    ['/mapa-cobros', () => <MapaCobrosPage services={services(extra)} />],
    ['/visita-cliente', () => <VisitaAbierta />],
  ]);
  navigator = new AppNavigator({ name: '/mapa-cobros' });
  render(
    <OverlayHost controller={overlays}>
      <NavigatorView navigator={navigator} routes={routes} />
    </OverlayHost>,
  );
}

/**
 * Waits until the loading text is gone, so a reader that doesn't answer makes this time out; such
 * a test starts with montar instead.
 */
async function abrir(extra: Partial<MapaCobrosServices> = {}) {
  montar(extra);
  await waitFor(() => expect(screen.queryByText('Cargando mapa y clientes...')).toBeNull());
  // The camera reaches the page in an effect of the map's first render.
  await act(async () => {});
}

const filas = () => screen.queryAllByTestId('cliente-mapa');
/**
 * Finds the row by the client's full name and limits later queries to it, since the rows repeat
 * the same button names. A missing row fails here with its name rather than in a later query.
 */
const fila = (nombre: string) => {
  const encontrada = filas().find((f) => within(f).queryByText(nombre) !== null);
  if (encontrada === undefined) throw new Error(`sin fila ${nombre}`);
  return within(encontrada);
};
/**
 * Clients only: the collector's own marker has the class marcador-posicion and is not counted.
 */
const marcadores = () => document.querySelectorAll('button.marcador-cliente');
/**
 * The width is read from the inline style in the icon's markup, as text: "50" for the selected
 * client and "40" for the others.
 */
const anchos = () => [...marcadores()].map((m) => /width:(\d+)px/.exec(m.innerHTML)?.[1]);
const hoja = () => screen.getByTestId('hoja-clientes');
const cifras = () =>
  [...screen.getByTestId('resumen-mapa').querySelectorAll('[aria-label]')].map((c) =>
    c.getAttribute('aria-label'),
  );

beforeEach(async () => {
  let clock: ManualClock;
  ({ cloud, clock } = await openTestCloud('2026-03-10T09:00:00'));
  dia = new DiaCobradorCloudReader({
    store: cloud.store,
    clock,
    businessId: () => 'b1',
  });
  // Device and cloud start at the same moment, so a visit dated 2026-03-10 counts as today's on
  // both sides.
  ({ db } = openTestDatabase('2026-03-10T09:00:00'));
  conectado = true;
  clientesDelMapa = new ClientesDelMapa({
    nube: dia,
    dispositivo: db,
    // The collector has two ids here: cob1 on this side, and u1 as the signed-in user who owns
    // route r1 in the cloud.
    fichaDelCobrador: () => 'cob1',
    conectado: () => conectado,
  });
  geo = new ScriptedGeolocation();
  geo.answers = [AQUI];
  launcher = new MemoryUrlLauncher();
  overlays = new OverlayController();
  usuario = 'u1';
  cargas = [];
  // The camera's records outlive a test because camara belongs to the whole file; without emptying
  // them, a check such as "fitBounds was called once" would count earlier tests too.
  camara.fitBounds.length = 0;
  camara.setView.length = 0;
  // The route must belong to the signed-in u1, as cliente places its clients on it.
  await seed('rutas/r1', { cobradorId: 'u1' });
});

afterEach(async () => {
  await cloud.close();
  await db.close();
});

describe('the clients of the map', () => {
  // Seeded as far, unplaced, near, so the expected order can't come from the order of writing.
  beforeEach(async () => {
    await cliente('lejos', {
      nombres: 'Lola',
      apellidos: 'Lejos',
      telefonoPrincipal: '+1 (809) 555-0101',
      sector: 'Naco',
      municipio: 'DN',
      latitud: 18.6,
      longitud: -69.9,
    });
    // Sara has no coordinates, two loans, and her number under telefono where Lola's is under
    // telefonoPrincipal; both fields must lead to a call.
    await cliente('sin', { nombres: 'Sara', apellidos: 'Sin', telefono: '(809) 555-0303' }, 2);
    await cliente('cerca', {
      nombres: 'Ciro',
      apellidos: 'Cerca',
      sector: 'Gazcue',
      latitud: 18.49,
      longitud: -69.93,
    });
    // On the route but without a loan, so this client must stay out: the tests below count three
    // clients, not four.
    await seed('clientes/solo', { nombres: 'Sin Préstamo', latitud: 18.48, longitud: -69.93 });
    await seed('rutas/r1/clientes/solo', { clienteId: 'solo' });
  });

  it('lists the located clients nearest first and those without a position apart, never drawn', async () => {
    await abrir();
    // Ciro is 0.0039 degrees north of the collector, about 434 m, and 0.0012 degrees east, about
    // 127 m, which makes 452 m in a straight line.
    expect(
      filas().map((f) => [
        within(f).getAllByText(/^(Ciro|Lola|Sara)/)[0]?.textContent,
        within(f).getByText(/ m$| km$|^Sin ubicación$/).textContent,
      ]),
    ).toEqual([
      ['Ciro Cerca', '452 m'],
      ['Lola Lejos', '13.1 km'],
      ['Sara Sin', 'Sin ubicación'],
    ]);
    expect(screen.getByText('3 clientes por visitar')).toBeInTheDocument();
    expect(fila('Sara Sin').getByText('RD$1,000.00')).toBeInTheDocument();
    expect(fila('Ciro Cerca').getByText('Gazcue,')).toBeInTheDocument();
    // The number on a marker is the client's place in the list, starting at 1. Sara is third in
    // the list but has no marker.
    expect([...marcadores()].map((m) => [m.getAttribute('data-punto'), m.textContent])).toEqual([
      ['18.49,-69.93', '1'],
      ['18.6,-69.9', '2'],
    ]);
    expect(document.querySelector('.marcador-posicion')?.getAttribute('data-punto')).toBe(
      '18.4861,-69.9312',
    );
    // The dotted line starts at the collector and joins the located clients in list order.
    expect(JSON.parse(screen.getByTestId('ruta').dataset.puntos ?? '')).toEqual([
      [18.4861, -69.9312],
      [18.49, -69.93],
      [18.6, -69.9],
    ]);
    // Two located clients make the camera frame them once; with a single one, a later test expects
    // no framing at all.
    expect(camara.fitBounds).toHaveLength(1);
    expect(screen.getByTestId('teselas').dataset.url).toBe('http://teselas.local/{z}/{x}/{y}.png');
    expect(cifras()).toEqual(['Total: 3', 'Pendientes: 3', 'Visitados: 0']);
  });

  // Spaces, brackets and dashes are dropped from the number, while a leading plus sign stays.
  it.each([
    ['Lola Lejos', 'tel:+18095550101'],
    ['Sara Sin', 'tel:8095550303'],
  ])('"Llamar" of %s opens %s', async (nombre, enlace) => {
    await abrir();
    fireEvent.click(fila(nombre).getByRole('button', { name: 'Llamar' }));
    await waitFor(() => expect(launcher.launched).toEqual([{ url: enlace, external: false }]));
  });

  it('"Llamar" is inert for a client without a telephone, "Ir" for one without a position', async () => {
    await abrir();
    expect(fila('Ciro Cerca').getByRole('button', { name: 'Llamar' })).toBeDisabled();
    expect(fila('Sara Sin').getByRole('button', { name: 'Ir' })).toBeDisabled();
    fireEvent.click(fila('Sara Sin').getByRole('button', { name: 'Ir' }));
    fireEvent.click(fila('Ciro Cerca').getByRole('button', { name: 'Llamar' }));
    // Lets pending promises finish first; otherwise a launch still under way would be missed and
    // the empty list would prove nothing.
    await act(async () => {});
    expect(launcher.launched).toEqual([]);
  });

  it.each([
    [
      'the maps app when it opens its link',
      ['google.navigation:', 'https:'],
      [{ url: 'google.navigation:q=18.49,-69.93&mode=d', external: false }],
    ],
    [
      'the web directions in another app otherwise',
      ['https:'],
      [
        {
          url: 'https://www.google.com/maps/dir/?api=1&destination=18.49,-69.93&travelmode=driving',
          external: true,
        },
      ],
    ],
  ])('"Ir" opens %s', async (_caso, esquemas, abiertos) => {
    // The list names the schemes this launcher can open. It is replaced before abrir because the
    // page receives its services when it is built.
    launcher = new MemoryUrlLauncher(esquemas);
    await abrir();
    fireEvent.click(fila('Ciro Cerca').getByRole('button', { name: 'Ir' }));
    await waitFor(() => expect(launcher.launched).toEqual(abiertos));
  });

  it('"Ir" with nothing to open it tells the collector', async () => {
    launcher = new MemoryUrlLauncher([]);
    await abrir();
    fireEvent.click(fila('Ciro Cerca').getByRole('button', { name: 'Ir' }));
    await screen.findByText('No se puede abrir la navegación hacia Ciro Cerca');
  });

  it('a failed call shows its error, but not once the collector has left the map', async () => {
    let fallar: (error: Error) => void = () => {};
    // Each call now hangs until the test rejects it through fallar, which gives the test time to
    // leave the map while the question is still open.
    launcher.canLaunch = () =>
      new Promise((_resolve, reject) => {
        fallar = reject;
      });
    await abrir();
    fireEvent.click(fila('Lola Lejos').getByRole('button', { name: 'Llamar' }));
    await act(async () => fallar(new Error('sin teléfono')));
    expect(screen.getByText('Error al llamar: sin teléfono')).toBeInTheDocument();
    // The first message is removed, or the last check would find it and not the one from the
    // second call.
    act(() => overlays.hideCurrentSnackBar());
    fireEvent.click(fila('Lola Lejos').getByRole('button', { name: 'Llamar' }));
    act(
      () =>
        void navigator.pushReplacement('/visita-cliente', {
          clienteId: 'lejos',
          nombreCliente: 'Lola Lejos',
          montoCuota: 500,
        }),
    );
    // The second call fails after the map is gone. The overlay host wraps the navigator and is
    // still on screen, so a missing message means that it was held back, not that it had nowhere
    // to appear.
    await act(async () => fallar(new Error('sin teléfono')));
    expect(screen.queryByText('Error al llamar: sin teléfono')).toBeNull();
  });

  it('a client visited today keeps its place, struck through, without actions', async () => {
    // Completed at 08:30 on the day the clock stands at 09:00, so it counts as visited today.
    await seed('visitas/v1', {
      cobradorId: 'u1',
      clienteId: 'cerca',
      estado: 'Completada',
      fecha: '2026-03-10T08:30:00',
    });
    await abrir();
    const visitado = fila('Ciro Cerca');
    expect(visitado.getByText('Visitado')).toBeInTheDocument();
    expect(visitado.getByText('Ciro Cerca')).toHaveStyle({ textDecoration: 'line-through' });
    expect(visitado.queryAllByRole('button')).toEqual([]);
    // Ciro is still first, but the check mark takes the place of the number 1. The total stays at
    // 3 while one client moves from pending to visited.
    expect(marcadores()[0]?.textContent).toBe('✓');
    expect(cifras()).toEqual(['Total: 3', 'Pendientes: 2', 'Visitados: 1']);
  });

  it('"Cobrar" opens the visit of that client and reloads at the same position on return', async () => {
    await abrir();
    fireEvent.click(fila('Lola Lejos').getByRole('button', { name: 'Cobrar' }));
    // The visit gets the client's id as cobroId too, and the loan seeded for Lola as prestamoId.
    await screen.findByText(
      `visita ${JSON.stringify({
        clienteId: 'lejos',
        cobroId: 'lejos',
        nombreCliente: 'Lola Lejos',
        montoCuota: 500,
        prestamoId: 'p-lejos-0',
      })}`,
    );
    act(() => navigator.pop());
    // Coming back triggers the second load. The checks below show that it reuses the first
    // position: the coordinates are equal and the device was asked for a fix just once.
    await waitFor(() => expect(cargas).toHaveLength(2));
    await screen.findByText('3 clientes por visitar');
    expect(cargas[1]).toEqual([18.4861, -69.9312]);
    expect(geo.requests).toHaveLength(1);
  });

  it('a tap on a marker or a row selects the client and flies the camera to it', async () => {
    await abrir();
    fireEvent.click(marcadores()[1] as Element);
    expect(camara.setView.at(-1)).toEqual([[18.6, -69.9], 16]);
    expect(anchos()).toEqual(['40', '50']);
    // The tap lands on the name, not on one of the row's action buttons.
    fireEvent.click(fila('Ciro Cerca').getByText('Ciro Cerca'));
    expect(camara.setView.at(-1)).toEqual([[18.49, -69.93], 16]);
    expect(anchos()).toEqual(['50', '40']);
  });
});

describe('the states of the map', () => {
  it.each([
    [
      'location services are off',
      (g: ScriptedGeolocation) => {
        g.serviceEnabled = false;
      },
      'Los servicios de ubicación están deshabilitados',
    ],
    [
      'the permission is refused when asked',
      (g: ScriptedGeolocation) => {
        g.permission = 'denied';
        // Refused both before and after the request; with the first alone, the page would ask and
        // could still go on.
        g.permissionAfterRequest = 'denied';
      },
      'Permisos de ubicación denegados',
    ],
    [
      'the permission was refused for good',
      (g: ScriptedGeolocation) => {
        g.permission = 'deniedForever';
      },
      'Permisos de ubicación permanentemente denegados',
    ],
    [
      'no fix comes',
      (g: ScriptedGeolocation) => {
        g.answers = [new Error('Sin señal de GPS')];
      },
      'Error al inicializar el mapa: Sin señal de GPS',
    ],
  ])('when %s it warns and measures from the default place', async (_caso, preparar, aviso) => {
    await cliente('ana', { nombres: 'Ana', latitud: 18.4762, longitud: -69.9325 });
    // A fix, if one were taken, would be elsewhere.
    geo.answers = [{ latitude: 18.6, longitude: -69.9 }];
    // Runs after the default answer is set, so the case without a fix can replace that answer with
    // its error.
    preparar(geo);
    await abrir();
    expect(screen.getByRole('alert')).toHaveTextContent(aviso);
    expect(cargas).toEqual([[18.4861, -69.9312]]);
    expect(document.querySelector('.marcador-posicion')?.getAttribute('data-punto')).toBe(
      '18.4861,-69.9312',
    );
    // Ana is 0.0099 degrees south of the default place, about 1.1 km. Measured from the scripted
    // fix at 18.6 she would be more than 13 km away.
    expect(fila('Ana').getByText('1.1 km')).toBeInTheDocument();
  });

  it('asks for the permission once and goes on when it is granted', async () => {
    // Sets the state before the request and leaves the reply to the double's default, which lets
    // the fix be taken: the load below uses 18.5, -69.95.
    geo.permission = 'denied';
    geo.answers = [{ latitude: 18.5, longitude: -69.95 }];
    await abrir();
    expect(geo.permissionRequests).toBe(1);
    expect(cargas).toEqual([[18.5, -69.95]]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the loading view until the clients come', async () => {
    let responder: (r: SavedOrCloud<readonly ClienteCercano[]>) => void = () => {};
    montar({
      // The promise stays open until the test calls responder, which holds the page in its loading
      // state.
      clientesPorDistancia: () =>
        new Promise((r) => {
          responder = r;
        }),
    });
    // Once the position has been requested the page is at work, so the loading text seen next is
    // not just its first render.
    await waitFor(() => expect(geo.requests).toHaveLength(1));
    expect(screen.getByText('Cargando mapa y clientes...')).toBeInTheDocument();
    expect(screen.queryByTestId('mapa')).toBeNull();
    await act(async () => responder({ value: [], saved: false }));
    expect(screen.getByTestId('mapa')).toBeInTheDocument();
  });

  it('without a signed-in collector it warns and shows the empty list', async () => {
    usuario = undefined;
    await abrir();
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo identificar al cobrador');
    expect(screen.getByText('No hay cobros pendientes')).toBeInTheDocument();
    expect(screen.getByText('¡Excelente!')).toBeInTheDocument();
    expect(screen.getByText('No tienes cobros pendientes para hoy')).toBeInTheDocument();
    // Without a signed-in user the clients are not asked for at all.
    expect(cargas).toEqual([]);
    expect(screen.queryByTestId('ruta')).toBeNull();
  });

  it('a failed reload warns and keeps the clients and the route line', async () => {
    await cliente('ana', { nombres: 'Ana', latitud: 18.4762, longitud: -69.9325 });
    let falla = false;
    await abrir({
      // This reader takes the place of ClientesDelMapa, so the rejection reaches the page directly
      // with no saved clients to fall back on. It checks falla at each call: the first load
      // succeeds and the reload fails.
      clientesPorDistancia: (id, lat, lng) =>
        falla
          ? Promise.reject(new Error('Tiempo de espera agotado'))
          : deLaNube(dia.getClientesPendientesOrdenadosPorDistancia(id, lat, lng)),
    });
    expect(camara.fitBounds).toHaveLength(0);
    const linea = screen.getByTestId('ruta').dataset.puntos;
    falla = true;
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    await screen.findByText('Error al cargar clientes: Tiempo de espera agotado');
    expect(filas()).toHaveLength(1);
    expect(screen.getByTestId('ruta').dataset.puntos).toBe(linea);
  });

  it('a reload without clients keeps the last route line', async () => {
    await cliente('ana', { nombres: 'Ana', latitud: 18.4762, longitud: -69.9325 });
    let vacia = false;
    await abrir({
      clientesPorDistancia: (id, lat, lng) =>
        deLaNube(vacia ? [] : dia.getClientesPendientesOrdenadosPorDistancia(id, lat, lng)),
    });
    const linea = screen.getByTestId('ruta').dataset.puntos;
    vacia = true;
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    await screen.findByText('No hay cobros pendientes');
    // The earlier line survives an empty answer. When the first load is already without clients,
    // as with no signed-in collector, there is no line to keep.
    expect(screen.getByTestId('ruta').dataset.puntos).toBe(linea);
  });

  it('counts a pending row as pending and a failed one in neither figure', async () => {
    const row = (id: string, extra: Partial<ClienteCercano>) =>
      clienteCercano(id, [18.48, -69.93], { nombreCliente: id, ...extra });
    await abrir({
      clientesPorDistancia: () =>
        deLaNube([
          row('a', {}),
          row('b', { estadoVisita: 'Fallida' }),
          row('c', { estadoVisita: 'Completada' }),
        ]),
    });
    // The three rows are pending, failed and completed. The failed one counts in the total, so the
    // total is more than pending and visited together.
    expect(cifras()).toEqual(['Total: 3', 'Pendientes: 1', 'Visitados: 1']);
    const colores = [...marcadores()].map((m) => /background:(#\w+)/.exec(m.innerHTML)?.[1]);
    // One colour for each state, in row order: orange for pending, red for failed, green for
    // completed.
    expect(colores).toEqual(['#EF6C00', '#C62828', '#2E7D32']);
  });
});

describe('the map while the cloud is out of reach', () => {
  // Cloud and device hold different people, so the names alone tell which side answered.
  const nombres = () =>
    filas().map((f) => within(f).getAllByText(/^(Ana|Beto|Nube)/)[0]?.textContent);
  const sinErrores = () => expect(screen.queryByText(/error/i)).toBeNull();

  beforeEach(async () => {
    await cliente('nube', { nombres: 'Nube', apellidos: 'Uno', latitud: 18.5, longitud: -69.9 });
    // The download left route "Norte" with Ana and Beto, their loans, and Ana's own copy.
    await sembrarDiaGuardado(db);
    // Gives Ana a saved position. Beto gets none here, which later leaves him listed without a
    // marker.
    await db.clientesCache.insert(
      clienteCache('ana', { nombreCompleto: 'Ana Pérez', latitud: 18.49, longitud: -69.93 }),
    );
  });

  // silente makes the cloud unresponsive, red is what the device believes about its network, and
  // linea says whether the saved-data notice must show; it has nothing to do with the route line.
  it.each([
    { caso: 'the cloud answers', silente: false, red: true, vistos: ['Nube Uno'], linea: false },
    {
      caso: 'the cloud is tried and says nothing',
      silente: true,
      red: true,
      vistos: ['Ana Pérez', 'Beto Gil'],
      linea: true,
    },
    {
      caso: 'there is no network',
      silente: false,
      red: false,
      vistos: ['Ana Pérez', 'Beto Gil'],
      linea: true,
    },
  ])(
    'when $caso, the clients come from the matching side',
    async ({ silente, red, vistos, linea }) => {
      cloud.faults.setUnreachable(silente);
      conectado = red;
      await abrir();
      expect(nombres()).toEqual(vistos);
      expect(screen.queryByText(SAVED_DATA_TEXT) !== null).toBe(linea);
      sinErrores();
    },
  );

  it('a reload once the cloud falls silent reads the saved clients, though the routes are still in memory', async () => {
    await abrir();
    expect(nombres()).toEqual(['Nube Uno']);
    // conectado stays true, so it is the cloud's silence, not a lost network, that moves the
    // reload to the saved clients.
    cloud.faults.setUnreachable(true);
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    await screen.findByText(SAVED_DATA_TEXT);
    expect(nombres()).toEqual(['Ana Pérez', 'Beto Gil']);
    sinErrores();
  });

  it('places the saved clients by their saved position and marks those visited today', async () => {
    // A visit recorded on the device on the clock's own day marks Beto as visited while the cloud
    // can't be reached.
    await db.visitasOffline.insert(
      visitaOffline('v1', { clienteId: 'beto', fechaVisita: new Date('2026-03-10T08:30:00') }),
    );
    cloud.faults.setUnreachable(true);
    await abrir();
    expect(fila('Ana Pérez').getByText('452 m')).toBeInTheDocument();
    expect(fila('Ana Pérez').getByText('RD$1,100.00')).toBeInTheDocument();
    expect(fila('Beto Gil').getByText('Sin ubicación')).toBeInTheDocument();
    expect(fila('Beto Gil').getByText('Visitado')).toBeInTheDocument();
    expect([...marcadores()].map((m) => m.getAttribute('data-punto'))).toEqual(['18.49,-69.93']);
    expect(cifras()).toEqual(['Total: 2', 'Pendientes: 1', 'Visitados: 1']);
    expect(screen.getByText(SAVED_DATA_TEXT)).toBeInTheDocument();
  });

  it('without saved positions lists the saved clients unplaced, still saying they are saved', async () => {
    // With no condition this empties the table of saved clients, Ana's position included; both are
    // still listed from the rest of the saved day.
    await db.clientesCache.delete();
    conectado = false;
    await abrir();
    expect(filas().map((f) => within(f).queryByText('Sin ubicación') !== null)).toEqual([
      true,
      true,
    ]);
    expect(marcadores()).toHaveLength(0);
    expect(screen.queryByTestId('ruta')).toBeNull();
    expect(screen.getByText(SAVED_DATA_TEXT)).toBeInTheDocument();
    sinErrores();
  });

  it("answers the server's refusal of the routes with no clients, not the saved ones", async () => {
    // A refusal is an answer, unlike silence, so it must not bring up the saved clients or their
    // notice.
    cloud.faults.denyPath('businesses/b1/rutas');
    await abrir();
    expect(filas()).toEqual([]);
    expect(screen.queryByText(SAVED_DATA_TEXT)).toBeNull();
  });
});

describe('the client sheet', () => {
  beforeEach(async () => {
    await cliente('ana', { nombres: 'Ana', latitud: 18.4762, longitud: -69.9325 });
    await cliente('beto', { nombres: 'Beto', latitud: 18.466, longitud: -69.901 });
  });

  const altura = () => hoja().style.height;
  // Found by the count it shows, so it needs at least one client in the list.
  const cabecera = () => screen.getByRole('button', { name: /clientes por visitar/ });

  // jsdom lays nothing out and measures every element as 0 high, so the area around the sheet is
  // given a height. At 800, a drag of 8 px is 1 % of the map. The page must be open already, since
  // the sheet is looked up here.
  function medirArea(alto: number) {
    const area = hoja().parentElement as HTMLElement;
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({ height: alto } as DOMRect);
  }

  // Plays one press, a move to each given point and a release at the last one. Vertical positions
  // grow downwards, so a smaller number raises the sheet.
  function arrastrar(desde: number, ...hasta: number[]) {
    fireEvent.pointerDown(hoja(), { pointerId: 1, button: 0, clientY: desde });
    for (const y of hasta) fireEvent.pointerMove(hoja(), { pointerId: 1, clientY: y });
    fireEvent.pointerUp(hoja(), { pointerId: 1, clientY: hasta.at(-1) ?? desde });
  }

  it('opens at a quarter of the map; a tap on its header opens it to 70 % and back', async () => {
    await abrir();
    expect(altura()).toBe('25%');
    fireEvent.click(cabecera());
    expect(altura()).toBe('70%');
    expect(cabecera()).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(cabecera());
    expect(altura()).toBe('25%');
  });

  it('rises to half the map when a client is selected, unless it is open', async () => {
    await abrir();
    fireEvent.click(fila('Beto').getByText('Beto'));
    expect(altura()).toBe('50%');
    // Selecting raised the sheet to half but did not open it, so this tap opens it to 70 % instead
    // of bringing it back to 25 %.
    fireEvent.click(cabecera());
    expect(altura()).toBe('70%');
    fireEvent.click(fila('Ana').getByText('Ana'));
    expect(altura()).toBe('70%');
    fireEvent.click(cabecera());
    expect(altura()).toBe('25%');
  });

  it('follows a drag and stays between 15 % and 85 % of the map', async () => {
    await abrir();
    medirArea(800);
    // The move to 596 is 4 px and too short to be a drag. At 440 the whole 160 px count, the first
    // few included: 160 of 800 is 20 %, added to the starting 25 %.
    arrastrar(600, 596, 440);
    // The first 6 px only tell a drag from a tap.
    expect(altura()).toBe('45%');
    arrastrar(440, 300, -400);
    expect(altura()).toBe('85%');
    // A pull of 1400 px is far more than the sheet's height, so the lower limit decides the
    // result.
    arrastrar(100, 200, 1500);
    expect(altura()).toBe('15%');
  });

  it('at its full height a drag scrolls its list, and a drag down scrolls back before it shrinks', async () => {
    await abrir();
    medirArea(800);
    const lista = hoja().lastElementChild as HTMLElement;
    // Going from 25 % to 85 % uses 480 of the 700 px; the other 220 scroll the list within the
    // same drag.
    arrastrar(800, 100);
    expect([altura(), lista.scrollTop]).toEqual(['85%', 220]);
    arrastrar(100, 200);
    expect([altura(), lista.scrollTop]).toEqual(['85%', 120]);
    // The first 120 of the 300 px bring the list back to its top, and the remaining 180 lower the
    // sheet by 22.5 %.
    arrastrar(200, 500);
    expect([altura(), lista.scrollTop]).toEqual(['62.5%', 0]);
  });

  it('a drag that ends on the header is not a tap on it', async () => {
    await abrir();
    medirArea(800);
    fireEvent.pointerDown(cabecera(), { pointerId: 1, button: 0, clientY: 600 });
    fireEvent.pointerMove(cabecera(), { pointerId: 1, clientY: 520 });
    fireEvent.pointerUp(cabecera(), { pointerId: 1, clientY: 520 });
    // A browser sends a click after the release, but fireEvent does not, so it is sent by hand. It
    // must be ignored: the sheet stays at 35 %, the 25 % it had plus 80 px of 800.
    fireEvent.click(cabecera());
    expect(altura()).toBe('35%');
    expect(cabecera()).toHaveAttribute('aria-expanded', 'false');
    // Just that one click is swallowed; the next is a tap again and opens the sheet.
    fireEvent.click(cabecera());
    expect(altura()).toBe('70%');
  });
});
