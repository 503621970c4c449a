// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Failure } from '@/core/errors/failures';
import { ServerFailure } from '@/core/errors/failures';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, type RouteTable } from '@/core/routes/navigator-view';
import { type Either, left, right } from '@/core/utils/either';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import type { PerfilNegocio } from '../../domain/perfil-negocio';
import { EditarNegocioPage } from './editar-negocio-page';

/**
 * Collects each profile handed to `guardar`, so an empty array proves that nothing was written.
 */
let saved: PerfilNegocio[];
/**
 * What the next save answers. It succeeds by default; a test that wants a failure sets it before
 * pressing the button.
 */
let answer: Either<Failure, void>;
let navigator: AppNavigator;
/**
 * Settles when the editor closes, with the value it popped.
 */
let result: Promise<unknown>;

beforeEach(() => {
  saved = [];
  answer = right(undefined);
});

/**
 * Opens the editor above a plain page, with a repository that answers from memory. The profile
 * still arrives through a promise, so tests wait with `findBy` before touching a field.
 */
function show() {
  const repository = {
    cargar: async () =>
      right({ nombreNegocio: 'Luna', rncCedula: '101', telefono: '809', direccion: 'Centro' }),
    guardar: async (perfil: PerfilNegocio) => {
      saved.push(perfil);
      return answer;
    },
  };
  const routes: RouteTable = new Map([
    ['/', () => <p>Configuración</p>],
    ['/editar-negocio', () => <EditarNegocioPage repository={repository} />],
  ]);
  navigator = new AppNavigator({ name: '/' });
  // Pushed before rendering, so the editor is already on top at the first draw.
  result = navigator.push('/editar-negocio');
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} routes={routes} />
    </OverlayHost>,
  );
}

describe('EditarNegocioPage', () => {
  it('takes only digits and hyphens in the RNC, and refuses blank fields on save', async () => {
    show();
    const rnc = await screen.findByLabelText('RNC / Cédula');
    // Typing adds to the loaded 101 one character at a time: `a` is refused, `-` gives 101-, `2`
    // gives 101-2 and `b` is refused.
    await userEvent.type(rnc, 'a-2b');
    expect(rnc).toHaveValue('101-2');
    const nombre = screen.getByLabelText('Nombre del Negocio');
    await userEvent.clear(nombre);
    // Three spaces rather than an empty field, which shows that the check trims before it decides.
    await userEvent.type(nombre, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Guardar Cambios' }));
    expect(screen.getByText('El nombre del negocio es requerido')).toBeVisible();
    expect(saved).toEqual([]);
  });

  it('saves what was typed and closes with true', async () => {
    show();
    const telefono = await screen.findByLabelText('Teléfono');
    // The space, the brackets and the digit are taken and the `x` is refused, so 809 becomes 809
    // (1).
    await userEvent.type(telefono, ' (1)x');
    await userEvent.click(screen.getByRole('button', { name: 'Guardar Cambios' }));
    await expect(result).resolves.toBe(true);
    // The whole profile is saved, with the untouched fields as they were loaded.
    expect(saved).toEqual([
      { nombreNegocio: 'Luna', rncCedula: '101', telefono: '809 (1)', direccion: 'Centro' },
    ]);
  });

  it('stays open with the values and says why a save failed', async () => {
    answer = left(new ServerFailure('Error al guardar: sin permiso'));
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Guardar Cambios' }));
    expect(await screen.findByText('Error al guardar: sin permiso')).toBeVisible();
    // The editor is still the top route, so the failed save did not pop it.
    expect(navigator.top.name).toBe('/editar-negocio');
    expect(screen.getByLabelText('Nombre del Negocio')).toHaveValue('Luna');
  });
});
