/*
 * Checks the HTTP route store against hand-written API stubs: how failures are prefixed, how
 * answers become route records, and how ids are checked before they enter a path. Each test
 * spreads or passes the always-rejecting stub and replaces just the call it needs.
 */
import { describe, expect, it } from 'vitest';
import { ServiceException } from '@/core/services/service-exception';
import { ManualClock } from '@/core/utils/manual-clock';
import { RemoteRutaRepositoryImpl, type RutasApi } from './remote-ruta-repository-impl';

const clock = new ManualClock('2026-03-15T10:00:00');
const rechazo =
  'API HTTP no disponible en modo Firebase. Use los repositorios de Firebase directamente.';
const sinApi: RutasApi = {
  get: () => Promise.reject(new ServiceException(rechazo)),
  post: () => Promise.reject(new ServiceException(rechazo)),
  put: () => Promise.reject(new ServiceException(rechazo)),
  delete: () => Promise.reject(new ServiceException(rechazo)),
};
/**
 * Wraps a value the way the API answers, under "data"; the cast lets a test supply just that part
 * of the response.
 */
const respuesta = (data: unknown) => Promise.resolve({ data }) as ReturnType<RutasApi['get']>;

describe('the HTTP route store', () => {
  it('fails every call with its prefix in the cloud-only mode', async () => {
    const rutas = new RemoteRutaRepositoryImpl(sinApi, clock);
    await expect(rutas.obtenerRutas()).rejects.toThrow(`Error obteniendo rutas: ${rechazo}`);
    await expect(rutas.asignarClientesARuta('r1', [])).rejects.toThrow(
      /^Error asignando clientes a ruta: /,
    );
  });

  it('reads the routes it is answered, which must carry id, code and name', async () => {
    const api: RutasApi = {
      ...sinApi,
      // Thursday is the one flag set, so the days must read ['Jueves']. The date text has no
      // offset and is therefore expected in local time; month index 2 is March.
      get: () =>
        respuesta([
          {
            id: 'r1',
            codigo: 'C1',
            nombre: 'Centro',
            jueves: true,
            fechaCreacion: '2026-03-01T08:00:00',
          },
        ]),
    };
    const [ruta] = await new RemoteRutaRepositoryImpl(api, clock).obtenerRutas();
    expect(ruta).toMatchObject({
      id: 'r1',
      diasVisita: ['Jueves'],
      fechaCreacion: new Date(2026, 2, 1, 8),
    });
    // A single object without "codigo", so the error must name the missing field.
    const sinCodigo: RutasApi = { ...sinApi, get: () => respuesta({ id: 'r1', nombre: 'x' }) };
    await expect(new RemoteRutaRepositoryImpl(sinCodigo, clock).obtenerRuta('r1')).rejects.toThrow(
      /codigo/,
    );
  });

  it('refuses an id that would change the path', async () => {
    // The delete stub would succeed, so the rejection can come only from the id check.
    const rutas = new RemoteRutaRepositoryImpl({ ...sinApi, delete: () => respuesta(null) }, clock);
    await expect(rutas.eliminarRuta('../usuarios')).rejects.toThrow(/Id de documento/);
  });
});
