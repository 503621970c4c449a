// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { ReceiptFormat } from '@/core/models/receipt-format-model';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { AppNavigator, type RouteSettings } from '@/core/routes/app-navigator';
import { NavigatorView, type RouteTable } from '@/core/routes/navigator-view';
import { BusinessContextService } from '@/core/services/business-context-service';
import { ReceiptFormatService } from '@/core/services/receipt-format-service';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import { setLogSink } from '@/core/utils/debug-log';
import type { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { ReceiptFormatFormPage } from './receipt-format-form-page';
import { ReceiptFormatsPage } from './receipt-formats-page';

/**
 * Assigned afresh in beforeEach, so no stored format or active choice passes from one test to the
 * next.
 */
let cloud: EmbeddedCloud;
let clock: ManualClock;
let preferences: Preferences;
let context: BusinessContextService;
let service: ReceiptFormatService;
let navigator: AppNavigator;

// The steps build on each other: the service takes the store and clock from the cloud, and shares
// one preferences object with the business context. That shared object is also what lets the last
// test seed formats by writing a preference directly.
beforeEach(async () => {
  ({ cloud, clock } = await openTestCloud('2026-03-05T10:00:00'));
  preferences = await Preferences.open(new MemoryPreferenceBackend());
  context = new BusinessContextService(preferences);
  service = new ReceiptFormatService({
    store: cloud.store,
    preferences,
    businessContext: context,
    clock,
  });
  // An empty sink drops what is logged during a test; afterEach takes it off again before closing
  // the cloud.
  setLogSink(() => {});
});

afterEach(async () => {
  setLogSink(undefined);
  await cloud.close();
});

/**
 * Mounts the list over a home route, with the real editor page registered, so a test can go from
 * the list to the editor and back. It returns once the list has loaded, and it depends on a format
 * named "Formato Rápido" being there.
 */
async function show() {
  const routes: RouteTable = new Map([
    ['/home', () => <p>inicio</p>],
    ['/receipt-formats', () => <ReceiptFormatsPage service={service} />],
    [
      '/receipt-format-form',
      (settings: RouteSettings) => (
        <ReceiptFormatFormPage
          format={(settings.args as { format?: ReceiptFormat } | undefined)?.format}
          clock={clock}
        />
      ),
    ],
  ]);
  navigator = new AppNavigator({ name: '/home' });
  // Not awaited, because push settles with the pushed page's result, and the page has not even
  // been rendered yet.
  void navigator.push('/receipt-formats');
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} routes={routes} />
    </OverlayHost>,
  );
  // Formats load asynchronously behind a spinner; finding this name means the cards are in place
  // and can be queried directly.
  await screen.findByText('Formato Rápido');
}

/**
 * Queries again on each call, so a check made after an action sees the card as it is now.
 */
const card = (id: string) => screen.getByTestId(`formato-${id}`);
const user = () => userEvent.setup();

describe('ReceiptFormatsPage', () => {
  // Runs after the outer beforeEach, which has just created the context this call fills in.
  beforeEach(() => context.setBusinessContext('b1', 'Negocio', 'u1', 'Admin'));

  it('lists the built-ins, the complete one active, none deletable', async () => {
    await show();
    for (const id of ['default_completo', 'default_basico', 'default_rapido']) {
      expect(within(card(id)).getByText('Predeterminado')).toBeInTheDocument();
      expect(within(card(id)).queryByText('Eliminar')).toBeNull();
    }
    expect(within(card('default_completo')).getByText('ACTIVO')).toBeInTheDocument();
    expect(within(card('default_completo')).queryByText('Activar')).toBeNull();
    // The words come in the order of the card's block list, so this also pins that order.
    expect(
      within(card('default_completo')).getByText(
        'Incluye: negocio, cliente, préstamo, cuotas, estado',
      ),
    ).toBeInTheDocument();
    expect(
      within(card('default_rapido')).getByText('Incluye: negocio, cliente'),
    ).toBeInTheDocument();
    expect(within(card('default_rapido')).getByText('Térmico')).toBeInTheDocument();
  });

  it('activates a format, moves the badge and says so', async () => {
    await show();
    await user().click(within(card('default_rapido')).getByText('Activar'));
    // The page rebuilds before it shows this message, so once it is found the badge can be checked
    // without further waiting.
    expect(await screen.findByText('Formato "Formato Rápido" activado')).toBeInTheDocument();
    expect(within(card('default_rapido')).getByText('ACTIVO')).toBeInTheDocument();
    expect(within(card('default_completo')).queryByText('ACTIVO')).toBeNull();
  });

  it('edits a built-in in the editor, keeping its id and tag', async () => {
    await show();
    await user().click(within(card('default_basico')).getByText('Formato Básico'));
    await screen.findByText('Editar Formato');
    // The switch starts on for this format, so one click turns it off and the stored value
    // expected below is false.
    await user().click(screen.getByRole('switch', { name: 'Mostrar método de pago' }));
    await user().click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(navigator.top.name).toBe('/receipt-formats'));
    // Waits separately from the route: the editor is popped first, and only then does the list
    // page pass the result to the service.
    await waitFor(() =>
      expect(service.getFormatById('default_basico')?.mostrarMetodoPago).toBe(false),
    );
    expect(within(card('default_basico')).getByText('Predeterminado')).toBeInTheDocument();
  });

  it('adds a new format, trimmed, after refusing an empty name', async () => {
    await show();
    await user().click(screen.getByText('Nuevo Formato'));
    // The heading role tells the editor's title from the list's button with the same words.
    await screen.findByRole('heading', { name: 'Nuevo Formato' });
    await user().type(screen.getByLabelText('Nombre del formato *'), '   ');
    await user().click(screen.getByRole('button', { name: 'Guardar' }));
    expect(await screen.findByText('El nombre es requerido')).toBeInTheDocument();
    // Nothing clears the field after the refusal, so this text follows the three spaces typed
    // before. The name expected below therefore shows trimming at both ends.
    await user().type(screen.getByLabelText('Nombre del formato *'), 'Ruta Norte  ');
    await user().click(screen.getByRole('button', { name: 'Guardar' }));
    await screen.findByText('Ruta Norte');
    const added = service.formats.at(-1);
    // The id can be predicted because the test never advances the manual clock. The false value
    // shows that adding a format does not activate it.
    expect([added?.id, added?.nombre, added?.activo]).toEqual([
      `custom_${clock.now().getTime()}`,
      'Ruta Norte',
      false,
    ]);
    expect(within(card(added?.id ?? '')).getByText('Eliminar')).toBeInTheDocument();
  });

  it('leaves the list as it was when the editor is left without saving', async () => {
    await show();
    await user().click(within(card('default_rapido')).getByText('Formato Rápido'));
    await user().click(await screen.findByRole('switch', { name: 'Mostrar fecha y hora' }));
    // Popping without a result makes the page's awaited push yield undefined, so it returns before
    // any update; the flipped switch lived in the editor alone.
    navigator.pop();
    await waitFor(() => expect(navigator.top.name).toBe('/receipt-formats'));
    expect(service.getFormatById('default_rapido')?.mostrarFechaHora).toBe(true);
  });

  it('duplicates with the offered name and does nothing with an emptied one', async () => {
    await show();
    await user().click(within(card('default_completo')).getByText('Duplicar'));
    const field = await screen.findByLabelText('Nombre del nuevo formato');
    expect(field).toHaveValue('Formato Completo (copia)');
    await user().clear(field);
    // getByRole wants exactly one match and skips elements hidden from the accessibility tree, so
    // this needs the open dialog to hide the cards' own "Duplicar" buttons.
    await user().click(screen.getByRole('button', { name: 'Duplicar' }));
    // Still just the three built-ins.
    expect(service.formats).toHaveLength(3);
    await user().click(within(card('default_completo')).getByText('Duplicar'));
    await user().click(await screen.findByRole('button', { name: 'Duplicar' }));
    expect(await screen.findByText('Formato Completo (copia)')).toBeInTheDocument();
  });

  it('restores the built-in values after a confirmation', async () => {
    await show();
    // Goes through JSON to change the name alone; the id stays the same, so the update lands on
    // the built-in instead of adding a format.
    const edited = ReceiptFormat.fromJson(
      { ...service.getFormatById('default_rapido')?.toJson(), nombre: 'Cambiado' },
      clock.now(),
    );
    await service.updateFormat(edited);
    await user().click(screen.getByRole('button', { name: 'Restaurar predeterminados' }));
    // A string name has to match in full, so this finds the dialog's button and not "Restaurar
    // predeterminados".
    await user().click(await screen.findByRole('button', { name: 'Restaurar' }));
    await waitFor(() =>
      expect(service.getFormatById('default_rapido')?.nombre).toBe('Formato Rápido'),
    );
  });
});

describe('ReceiptFormatsPage with a single user format', () => {
  // Cannot use show(), which waits for "Formato Rápido", a name the seeded list does not contain.
  it('shows the refusal to delete the last format and keeps it', async () => {
    // Under its custom id the copy no longer counts as a built-in, which is why its card offers
    // "Eliminar".
    const solo = ReceiptFormat.rapido(clock.now()).copyWith({ id: 'custom_9', nombre: 'Único' });
    // Has to be written before the render, since the page loads the formats as it mounts. No
    // business context is set in this block, and the service then reads this plain key.
    await preferences.setString('receipt_formats', JSON.stringify([solo.toJson()]));
    const routes: RouteTable = new Map([
      ['/receipt-formats', () => <ReceiptFormatsPage service={service} />],
    ]);
    render(
      <OverlayHost controller={new OverlayController()}>
        <NavigatorView navigator={new AppNavigator({ name: '/receipt-formats' })} routes={routes} />
      </OverlayHost>,
    );
    await user().click(within(await screen.findByTestId('formato-custom_9')).getByText('Eliminar'));
    expect(
      await screen.findByText('¿Eliminar "Único"? Esta acción no se puede deshacer.'),
    ).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'Eliminar' }));
    // The page adds the "Error: " prefix when it catches the service's refusal; the rest is the
    // text of that error.
    expect(
      await screen.findByText('Error: Debe mantener al menos un formato de recibo'),
    ).toBeInTheDocument();
    expect(service.formats.map((f) => f.id)).toEqual(['custom_9']);
  });
});
