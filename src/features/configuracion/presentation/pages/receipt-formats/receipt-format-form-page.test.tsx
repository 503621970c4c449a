// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ReceiptFormat } from '@/core/models/receipt-format-model';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, type RouteTable } from '@/core/routes/navigator-view';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { ReceiptFormatFormPage } from './receipt-format-form-page';

/**
 * Starts from a set time, so records built in the tests do not depend on the real date.
 */
const clock = new ManualClock('2026-03-05T10:00:00');

/** Opens the editor over a page and answers what it closes with. */
function openEditor(format?: ReceiptFormat) {
  const routes: RouteTable = new Map([
    ['/home', () => <p>inicio</p>],
    ['/editor', () => <ReceiptFormatFormPage format={format} clock={clock} />],
  ]);
  const navigator = new AppNavigator({ name: '/home' });
  // The push comes before the render, so the editor is what the first draw shows and the tests can
  // query it without waiting.
  const result = navigator.push<ReceiptFormat>('/editor');
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} routes={routes} />
    </OverlayHost>,
  );
  // The promise is handed back unsettled; a test awaits it only after pressing the button that
  // closes the editor.
  return result;
}

describe('ReceiptFormatFormPage', () => {
  it('starts a new format with every switch on and the thanks text', async () => {
    void openEditor();
    expect(screen.getByLabelText('Nombre del formato *')).toHaveValue('');
    expect(screen.getByLabelText('Mensaje de agradecimiento')).toHaveValue('¡Gracias por su pago!');
    const switches = screen.getAllByRole('switch');
    // Five business, three client, three payment and four loan switches make 15, and the three
    // targets bring it to 18. The dependent ones count too, because their masters start on.
    expect(switches).toHaveLength(18);
    expect(switches.every((s) => (s as HTMLInputElement).checked)).toBe(true);
  });

  it('hides the business switches under their master and saves their values as they were', async () => {
    const basico = ReceiptFormat.basico(clock.now());
    const result = openEditor(basico);
    // The RNC switch goes from off to on first, since it disappears once its master is turned off
    // on the next line.
    await userEvent.click(screen.getByRole('switch', { name: 'Mostrar RNC' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Mostrar datos del negocio' }));
    expect(screen.queryByRole('switch', { name: 'Mostrar RNC' })).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Mostrar logo' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    const saved = await result;
    // The master is off, yet the RNC keeps the true it was given while visible and the logo keeps
    // its original false: hiding a switch does not reset it.
    expect([saved?.mostrarDatosNegocio, saved?.mostrarRncNegocio, saved?.mostrarLogo]).toEqual([
      false,
      true,
      false,
    ]);
    // Editing keeps the identity of the format: its id, its active flag and its creation date.
    expect([saved?.id, saved?.activo, saved?.fechaCreacion]).toEqual([
      'default_basico',
      false,
      basico.fechaCreacion,
    ]);
  });

  it('gives back the defaults of the fields it does not edit', async () => {
    // Starts from the complete format and changes fields that have no control in the editor, each
    // to something other than its default, so that a reset can be seen.
    const loanStyle = ReceiptFormat.fromJson(
      {
        ...ReceiptFormat.completo(clock.now()).toJson(),
        id: 'custom_5',
        usarFormatoPrestamo: true,
        tituloRecibo: 'COMPROBANTE',
        marcaCopia: 'COPIA',
        mostrarOtrosCargos: false,
      },
      clock.now(),
    );
    const result = openEditor(loanStyle);
    await userEvent.type(screen.getByLabelText('Mensaje de pie de página'), ' Vuelva ');
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    const saved = await result;
    // The id survives while the four uneditable fields return to their defaults. The footer keeps
    // its outer spaces, because the name is trimmed on saving but the messages are not.
    expect(saved?.toJson()).toMatchObject({
      id: 'custom_5',
      usarFormatoPrestamo: false,
      tituloRecibo: 'RECIBO DE PAGO',
      marcaCopia: 'ORIGINAL',
      mostrarOtrosCargos: true,
      mensajePie: ' Vuelva ',
    });
  });

  it('closes with no result when the user goes back', async () => {
    const result = openEditor();
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    // Undefined is how the opener tells leaving from saving, which gives a record.
    expect(await result).toBeUndefined();
    await waitFor(() => expect(screen.getByText('inicio')).toBeVisible());
  });
});
