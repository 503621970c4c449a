// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NotFoundFailure } from '@/core/errors/failures';
import { AppNavigator } from '@/core/routes/app-navigator';
import { left, right } from '@/core/utils/either';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import type { Cliente } from '@/features/clientes/domain/entities/cliente';
import { cuotaDePrueba, prestamoDePrueba } from '../../testing/prestamo-de-prueba';
import { mostrarDocumentos, type ServiciosDocumentos } from './documentos-prestamo';

/**
 * The list's loan and the full loan differ on purpose: the menu is opened with this one, while
 * getPrestamo answers COMPLETO, so the tests can tell which of them reached the document.
 */
const DE_LA_LISTA = prestamoDePrueba({ nombreCliente: 'Ana María de la Cruz' });
const COMPLETO = prestamoDePrueba({ cuotas: [cuotaDePrueba({ numeroCuota: 1 })] });
const CLIENTE = {
  nombres: 'Ana María',
  apellidos: 'de la Cruz',
  documento: '001-1',
  telefonoPrincipal: '809-555-0000',
  direccion: { provincia: 'Santiago', municipio: 'Santiago', sector: 'Centro', calle: 'Calle 1' },
} as unknown as Cliente;

/**
 * Opens the menu with fake services and records each document asked for as a pair of type and
 * data. An undefined client makes getCliente answer a failure. It returns before the menu is
 * answered: the test first clicks an option, then awaits hecho, and only then reads abiertos.
 */
function abrirCon(cliente: Cliente | undefined) {
  const abiertos: unknown[][] = [];
  const servicios: ServiciosDocumentos = {
    getPrestamo: async () => right(COMPLETO),
    getCliente: async () =>
      cliente ? right(cliente) : left(new NotFoundFailure('Cliente no encontrado')),
    negocio: async () => ({ nombre: 'Mi Negocio', direccion: '', rnc: '', telefono: '' }),
    abrir: async (_navigator, tipo, datos) => {
      abiertos.push([tipo, datos]);
    },
    firmados: async () => undefined,
  };
  const overlays = new OverlayController();
  render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
  const hecho = mostrarDocumentos(
    servicios,
    {
      navigator: new AppNavigator({ name: '/prestamos' }),
      overlays,
      variante: 'tarjeta',
      // The host counts as still on screen, so the action goes on to open the document.
      isShown: () => true,
      onRefresh: () => undefined,
      onEdit: () => undefined,
    },
    DE_LA_LISTA,
  );
  return { abiertos, hecho };
}

describe('the loan documents menu', () => {
  it('builds the chosen document from the full loan and the client’s own record', async () => {
    const { abiertos, hecho } = abrirCon(CLIENTE);
    await userEvent.click(await screen.findByText('Contrato de Préstamo'));
    await hecho;
    expect(abiertos).toEqual([
      [
        'contrato',
        {
          prestamo: COMPLETO,
          cliente: CLIENTE,
          negocio: expect.objectContaining({ nombre: 'Mi Negocio' }),
        },
      ],
    ]);
  });

  it('names the client from the loan when the record cannot be read', async () => {
    const { abiertos, hecho } = abrirCon(undefined);
    await userEvent.click(await screen.findByText('Pagaré'));
    await hecho;
    // The name is split at the first space, so "Ana María de la Cruz" becomes "Ana" and "María de
    // la Cruz". The client record would have given "Ana María", which shows that the fallback was
    // used.
    expect(abiertos[0]?.[1]).toMatchObject({
      cliente: { nombres: 'Ana', apellidos: 'María de la Cruz', documento: '001-0000001-1' },
    });
  });

  it('cancelling the chooser produces nothing', async () => {
    const { abiertos, hecho } = abrirCon(CLIENTE);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
    await hecho;
    // Waiting for hecho first matters: an empty record read earlier would prove nothing, as the
    // action might still be running.
    expect(abiertos).toEqual([]);
  });
});
