// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, routeTableOf } from '@/core/routes/navigator-view';
import { PaymentEventService } from '@/core/services/payment-event-service';
import { SystemClock } from '@/core/utils/clock';
import { right } from '@/core/utils/either';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import type { Pago } from '../../../domain/entities/pago';
import type {
  ConsultaHistorial,
  PaginaHistorial,
} from '../../../domain/repositories/historial-pagos';
import { pagoDePrueba } from '../../../testing/pago-fixtures';
import { PagosBloc } from '../../bloc/pagos-bloc';
import type { PagosListServices } from '../pagos-list-services';
import { PagosListPage } from './pagos-list-page';

const ANA = pagoDePrueba({ id: 'pg-ana', nombreCliente: 'Ana Pérez', monto: 750 });
const LUIS = pagoDePrueba({ id: 'pg-luis', nombreCliente: 'Luis Peña', monto: 300 });

/** The business's payments in the cloud, read by both paths the list might use, each counted. */
function nube(inicial: readonly Pago[]) {
  // Replaced, never mutated, when a payment arrives.
  let pagos = [...inicial];
  // How many of the next history reads are still to fail.
  let fallos = 0;
  // One entry per read, naming the path it took, so a test can check both the number and the
  // source.
  const lecturas: string[] = [];
  const avisos = new Set<() => void>();
  const historial = {
    leerPagina: async (_consulta: ConsultaHistorial): Promise<PaginaHistorial> => {
      // Recorded before the failure check, so a failed read counts too.
      lecturas.push('historial');
      if (fallos > 0) {
        // With `fallar(1)` the first read throws and the second finds 0 and returns the payments.
        fallos--;
        throw new Error('permission-denied');
      }
      // A copy, so a page already handed out does not change with the cloud.
      return { pagos: [...pagos], cursor: undefined, llena: false };
    },
  };
  const repository = {
    // The path open to the bloc; a 'repositorio' entry in `lecturas` would show that it had been
    // used.
    obtenerPagos: async () => {
      lecturas.push('repositorio');
      return right([...pagos]);
    },
    obtenerPagosPorPrestamo: async () => {
      lecturas.push('repositorio');
      return right([...pagos]);
    },
  };
  return {
    lecturas,
    fallar: (veces: number) => {
      fallos = veces;
    },
    historial,
    repository,
    /** Another device posts a payment: the cloud holds it and the change feed tells of it. */
    subeOtroDispositivo(pago: Pago) {
      // The payment is stored before the listeners are told, because a listener may read at once
      // and must find it.
      pagos = [pago, ...pagos];
      for (const avisar of avisos) avisar();
    },
    cambios: {
      listen(onChange: () => void) {
        avisos.add(onChange);
        // The returned function unsubscribes, which is what lets the last test count the
        // listeners.
        return () => avisos.delete(onChange);
      },
    },
    escuchas: () => avisos.size,
  };
}

/**
 * Mounts the page on its real route with a cloud that holds one payment. Receipts and annulment
 * are absent from the services, hence the cast: a test that uses them must add them here.
 */
function abrir(args: { prestamoId?: string } = {}, fallos = 0) {
  const datos = nube([ANA]);
  // Set before rendering, since the first read starts when the page opens.
  datos.fallar(fallos);
  const services = {
    createPagosBloc: () =>
      new PagosBloc({
        repository: datos.repository as never,
        events: new PaymentEventService(),
        dashboard: { invalidateCache: async () => {} },
        clock: new SystemClock(),
      }),
    historial: datos.historial,
    pagosRegistrados: new PaymentEventService().onPaymentRegistered,
    cambios: datos.cambios,
    clock: new SystemClock(),
  } as unknown as PagosListServices;
  const navigator = new AppNavigator({ name: '/pagos' });
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView
        navigator={navigator}
        routes={routeTableOf({ '/pagos': () => <PagosListPage services={services} {...args} /> })}
      />
    </OverlayHost>,
  );
  // The navigator is handed back so that a test can leave the page.
  return { ...datos, navigator };
}

describe('the payment list', () => {
  it.each([
    ['the business', {}],
    ['one loan', { prestamoId: 'p1' }],
  ])('reads the cloud once when it opens for %s', async (_quien, args) => {
    const { lecturas } = abrir(args);
    await screen.findByText('Ana Pérez');
    // A later turn would show a second read that was already under way.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Comparing the whole array catches a second history read as well as one made through the
    // bloc's repository.
    expect(lecturas).toEqual(['historial']);
  });

  it("shows another device's payment on the change feed's word, without a pull", async () => {
    const { lecturas, subeOtroDispositivo } = abrir();
    await screen.findByText('Ana Pérez');
    expect(screen.queryByText('Luis Peña')).toBeNull();
    act(() => subeOtroDispositivo(LUIS));
    await screen.findByText('Luis Peña');
    expect(screen.getByText('Ana Pérez')).toBeTruthy();
    // One read for opening and one for the notice, with no gesture from the user between them.
    expect(lecturas).toEqual(['historial', 'historial']);
  });

  it('shows why the first read failed, and lists the payments once "Reintentar" reads them', async () => {
    const { lecturas } = abrir({}, 1);
    // The thrown error's text must reach the screen, not just the general prefix.
    await screen.findByText('Error al obtener pagos: permission-denied');
    act(() => screen.getByRole('button', { name: 'Reintentar' }).click());
    await screen.findByText('Ana Pérez');
    expect(screen.queryByText(/Error al obtener pagos/)).toBeNull();
    // The failed read and the retry: nothing was read again until the button was pressed.
    expect(lecturas).toEqual(['historial', 'historial']);
  });

  it('stops following the feed once the page is gone', async () => {
    const { escuchas, navigator } = abrir();
    await screen.findByText('Ana Pérez');
    expect(escuchas()).toBe(1);
    // The predicate answers false for every route, so the list's own route is removed rather than
    // covered.
    act(() => {
      void navigator.pushNamedAndRemoveUntil('/otra', () => false);
    });
    // Polled, because the cleanup may run after the navigation call has returned.
    await waitFor(() => expect(escuchas()).toBe(0));
  });
});
