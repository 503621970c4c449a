// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MTP_PRINTER, openSppRig } from '@/core/services/bluetooth-spp/testing/spp-rig';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { pagoDePrueba } from '../../test-support/pago-fixtures';
import { type ImpresionDeps, imprimirReciboTermico } from './impresion-termica';
import type { OrigenRecibo } from './recibos-de-pago';

const OTRA = { name: 'POS-80', address: 'BB:02', type: 'Clasico', bondState: 'Emparejado' };

async function abrir(origen: OrigenRecibo) {
  const rig = await openSppRig();
  rig.printer.bondedDevices = [];
  const overlays = new OverlayController();
  const deps: ImpresionDeps = {
    spp: rig.service,
    overlays,
    formatoTermico: () => undefined,
    identidad: async () => ({ nombre: 'N', rnc: '', telefono: '', direccion: '' }),
    detallePago: async () => undefined,
    prestamoActual: async () => undefined,
  };
  render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
  let hecho: Promise<void> = Promise.resolve();
  act(() => {
    hecho = imprimirReciboTermico(deps, { pago: pagoDePrueba(), prestamo: undefined, origen });
  });
  return { rig, overlays, hecho: () => hecho };
}

const sinDispositivos = () =>
  screen.findByRole('dialog', { name: 'No se encontraron dispositivos' });

describe('choosing the printer from the payment history', () => {
  it('explains how to pair a printer, and proposes the one paired meanwhile on "Reintentar"', async () => {
    const r = await abrir('lista');
    const dialogo = await sinDispositivos();
    expect(
      [...dialogo.querySelectorAll('p, span.MuiTypography-root')].map((e) => e.textContent),
    ).toEqual([
      'No se detectaron impresoras Bluetooth emparejadas.',
      'Pasos para conectar su impresora térmica:',
      '1. Encienda la impresora térmica',
      '2. Active el modo emparejamiento',
      '3. Vaya a Configuración > Bluetooth',
      '4. Busque y empareje la impresora',
      '5. Regrese a la app y presione "Reintentar"',
      'Nota: El PIN suele ser 0000 o 1234',
    ]);
    r.rig.printer.bondedDevices = [OTRA, MTP_PRINTER];
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Reintentar' }));
    const propuesta = await screen.findByRole('dialog', { name: '¡Impresora MTP-2 encontrada!' });
    expect(propuesta.textContent).toContain('Se detectó tu impresora térmica "MTP-2"');
    expect(propuesta.textContent).toContain('Dirección MAC: AA:01');
    await userEvent.click(within(propuesta).getByRole('button', { name: 'Ver todas' }));
    const lista = await screen.findByRole('dialog', { name: 'Seleccionar Impresora' });
    const filas = within(lista).getAllByRole('button').slice(0, 2);
    expect(filas.map((f) => f.textContent)).toEqual(['POS-80BB:02', 'MTP-2AA:01MTP']);
    await userEvent.click(within(lista).getByRole('button', { name: 'Cancelar' }));
    await act(() => r.hecho());
    expect(r.rig.printer.writes).toEqual([]);
    expect(r.overlays.currentSnackBar).toBeUndefined();
  });

  it('"Entendido" closes the steps and prints nothing', async () => {
    const r = await abrir('lista');
    const dialogo = await sinDispositivos();
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Entendido' }));
    await act(() => r.hecho());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(r.rig.printer.connectedTo).toBeNull();
    expect(r.overlays.currentSnackBar).toBeUndefined();
  });

  it('the payment form only says that no printer is paired', async () => {
    const r = await abrir('formulario');
    await act(() => r.hecho());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(r.overlays.currentSnackBar).toMatchObject({
      message: 'No se encontraron impresoras Bluetooth emparejadas',
      severity: 'warning',
    });
  });
});
