// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Failure, ServerFailure } from '@/core/errors/failures';
import { AppNavigator } from '@/core/routes/app-navigator';
import { type Either, left, right } from '@/core/utils/either';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import type {
  CadenaRenganchesSource,
  MoraPrestamoStore,
  PrestamoRepository,
} from '../../domain/repositories/prestamo-repository';
import { prestamoDePrueba } from '../../testing/prestamo-de-prueba';
import { ejecutarAccion, type PrestamoAccionesServices } from './prestamo-acciones';

/**
 * The id is what the store is expected to receive on deletion, so the recorded pair below is "p1"
 * with the typed password.
 */
const PRESTAMO = prestamoDePrueba({ id: 'p1', numeroReferencia: 'REF-7', nombreCliente: 'Ana' });

let overlays: OverlayController;
/**
 * Counts the host's onRefresh calls, which stand for reloads of the list.
 */
let recargas: number;
let borrados: unknown[][];

beforeEach(() => {
  overlays = new OverlayController();
  recargas = 0;
  borrados = [];
});

/**
 * Builds services whose deletion records its arguments and then answers as the test decides. The
 * record is made before the answer, so a refused or failing deletion is recorded too.
 */
function servicios(
  respuesta: (id: string, password: string) => Promise<Either<Failure, boolean>>,
): PrestamoAccionesServices {
  const repository: Pick<PrestamoRepository, 'eliminarPrestamo'> = {
    eliminarPrestamo: (id, password) => {
      borrados.push([id, password]);
      return respuesta(id, password);
    },
  };
  // The mora and cadena stores are empty objects, since deleting a loan is expected to need
  // neither; a call to one of their methods would throw.
  return {
    repository: repository as PrestamoRepository,
    mora: {} as MoraPrestamoStore,
    cadena: {} as CadenaRenganchesSource,
    rol: () => 'Admin',
    businessId: () => 'b1',
  };
}

/** Deletes the loan from a list with the typed password; answers the action, still running. */
async function eliminarDesdeLista(
  services: PrestamoAccionesServices,
): Promise<{ hecho: Promise<void> }> {
  render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
  // Starts as a settled promise because TypeScript cannot see that the callback given to act runs
  // before the variable is read.
  let hecho: Promise<void> = Promise.resolve();
  act(() => {
    hecho = ejecutarAccion(
      services,
      {
        navigator: new AppNavigator({ name: '/prestamos' }),
        overlays,
        variante: 'tarjeta',
        onRefresh: () => {
          recargas += 1;
        },
        onEdit: () => undefined,
        isShown: () => true,
      },
      PRESTAMO,
      'eliminar',
    );
  });
  await userEvent.type(await screen.findByLabelText('Contraseña de administrador'), 'clave');
  await userEvent.click(screen.getByRole('button', { name: 'Eliminar Permanentemente' }));
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and the test could not look at the screen while the deletion runs.
  return { hecho };
}

describe('deleting a loan from a list', () => {
  it('shows its progress text while the store works, then says so and reloads the list', async () => {
    // Takes the promise's resolver out, so the test decides when the store answers and can check
    // the progress text before that.
    let terminar: (r: Either<Failure, boolean>) => void = () => undefined;
    const pendiente = new Promise<Either<Failure, boolean>>((resolve) => {
      terminar = resolve;
    });
    const { hecho } = await eliminarDesdeLista(servicios(() => pendiente));
    expect(await screen.findByText('Eliminando préstamo...')).toBeDefined();
    // Still zero while the store works: the list must not reload before the deletion has
    // succeeded.
    expect(recargas).toBe(0);
    // The answer and the end of the action share one act, so the state updates they cause are
    // applied before the checks that follow.
    await act(async () => {
      terminar(right(true));
      await hecho;
    });
    expect(borrados).toEqual([['p1', 'clave']]);
    expect(await screen.findByText('Préstamo eliminado exitosamente')).toBeDefined();
    await waitFor(() => expect(screen.queryByText('Eliminando préstamo...')).toBeNull());
    expect(recargas).toBe(1);
  });

  // Covers the two ways a deletion can fail: a failure returned by the store, whose message is
  // shown unchanged, and a thrown error, which gets the "Error inesperado" prefix.
  it.each([
    [
      'a refusal shows the store’s own message',
      async () => left(new ServerFailure('Sin permiso')),
      'Sin permiso',
    ],
    [
      'an unexpected error is named after "Error inesperado"',
      async (): Promise<Either<Failure, boolean>> => {
        throw new Error('sin red');
      },
      'Error inesperado: sin red',
    ],
  ])('%s, closes the progress and leaves the list as it is', async (_caso, respuesta, texto) => {
    const { hecho } = await eliminarDesdeLista(servicios(respuesta));
    // The store answers at once in these cases, so the action can be awaited to its end before
    // looking at the screen.
    await act(() => hecho);
    expect(await screen.findByText(texto)).toBeDefined();
    expect(screen.queryByText('Eliminando préstamo...')).toBeNull();
    // A loan that was not deleted is still in the list, so no reload is expected.
    expect(recargas).toBe(0);
  });
});
