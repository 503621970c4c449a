// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteSettings } from '@/core/routes/app-navigator';
import type { RouteTable } from '@/core/routes/navigator-view';
import {
  type ClientesPagesHarness,
  NEGOCIO,
  openClientesPagesHarness,
} from '../testing/clientes-pages-harness';
import { ClienteFormPage } from './cliente-form-page';

/**
 * Shared by the helpers below, which read it at the moment they are called. A test must therefore
 * open a harness, through abrir or by assigning h itself, before it uses any of them.
 */
let h: ClientesPagesHarness;
// Runs after a failed test too, so no test has to close the harness it opened.
afterEach(() => h.close());

/**
 * Prefix of the paths that the tests seed and read back straight from the store, without going
 * through the page.
 */
const BASE = `businesses/${NEGOCIO}`;

/**
 * The form's factory reads h.services when the route is built, so the table needs an open harness
 * only once a page is shown. A push without arguments leaves clienteId undefined, which opens the
 * form to register. The plain "/" entry gives the form a route to close back to.
 */
function routes(): RouteTable {
  return new Map([
    ['/', () => <p>inicio</p>],
    [
      '/cliente-form',
      (settings: RouteSettings) => (
        <ClienteFormPage
          services={h.services}
          clienteId={(settings.args as { clienteId?: string } | undefined)?.clienteId}
        />
      ),
    ],
  ]);
}

/**
 * Opens the form on top of "/" and returns once its title is on screen. It suits tests that need
 * nothing in the store beforehand, because harness and page open in one go.
 */
async function abrir(pais: string, clienteId?: string) {
  h = await openClientesPagesHarness(pais);
  h.show(routes(), '/');
  // Not awaited here: this promise settles only when the form closes, with the value it closes
  // with.
  const resultado = h.navigator.push(
    '/cliente-form',
    clienteId === undefined ? undefined : { clienteId },
  );
  await screen.findByText(clienteId === undefined ? 'Nuevo Cliente' : 'Editar Cliente');
  // The promise travels inside an object because an async function adopts a promise it returns.
  // Returned bare, it would make "await abrir" wait for the form to close, and the test would
  // hang.
  return { resultado };
}

/**
 * Replaces the whole content of the field in a single change event, so an empty text clears it.
 */
const escribir = (label: string, texto: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: texto } });
const guardar = () => userEvent.click(screen.getByRole('button', { name: 'GUARDAR' }));
/**
 * Reads the stored documents, so a test can tell what was really saved from what the page claims.
 */
const clientes = async () => (await h.ctx.cloud.store.collection(`${BASE}/clientes`).get()).docs;

/**
 * Fills exactly the five fields the form demands. The document number is a parameter because the
 * tests vary it to pass or fail the check of each country.
 */
async function llenarObligatorios(documento: string) {
  escribir('Número de Documento', documento);
  escribir('Nombres', 'Ana');
  escribir('Apellidos', 'Pérez');
  escribir('Teléfono Principal', '809-555-0101');
  escribir('Dirección Completa', 'Calle 1, Los Prados');
}

describe('the client form checks', () => {
  it('shows each message under its field and sends nothing', async () => {
    await abrir('DO');
    // Optional fields may stay empty, but once filled they are checked: this address has no dot
    // after the at sign, and the income below has a letter in it.
    escribir('Correo Electrónico (Opcional)', 'ana@correo');
    escribir('Ingresos Mensuales (Opcional)', '12a');
    await guardar();
    // The five are document, names, surnames, phone and address. They appear only now because the
    // form shows no error before the first attempt to save.
    expect(screen.getAllByText('Campo requerido')).toHaveLength(5);
    expect(screen.getByText('Email inválido')).toBeInTheDocument();
    expect(screen.getByText('Ingrese un número válido')).toBeInTheDocument();

    // Under the Luhn rule of Dominican cards the digits 402-1234567 add up to 32, so the check
    // digit has to be 8 and a final 9 is refused.
    await llenarObligatorios('402-1234567-9');
    await guardar();
    expect(screen.getByText('Cédula inválida')).toBeInTheDocument();
    expect(screen.queryAllByText('Campo requerido')).toHaveLength(0);
    expect(await clientes()).toHaveLength(0);
  });

  it('offers the Peruvian documents and saves a DNI with the region of Peru', async () => {
    const { resultado } = await abrir('PE');
    const tipo = screen.getByRole('combobox', { name: 'Tipo de Documento' });
    expect(tipo).toHaveTextContent('DNI');
    expect(screen.getByLabelText('Número de Documento')).toHaveAttribute(
      'placeholder',
      '12345678 (8 dígitos)',
    );
    // The roll lookup is not offered for Peru; queryByRole is used because getByRole would throw
    // on a missing button.
    expect(screen.queryByRole('button', { name: 'Buscar datos en el padrón' })).toBeNull();
    // Seven digits, one short of a DNI.
    await llenarObligatorios('1234567');
    await guardar();
    expect(screen.getByText('DNI debe tener 8 dígitos')).toBeInTheDocument();

    // Eight digits once the dash is ignored, so it passes the check, yet it is stored below with
    // the dash as typed.
    escribir('Número de Documento', '1234-5678');
    await guardar();
    // Waiting for the form to close with true guarantees that the save has ended before the store
    // is read.
    await expect(resultado).resolves.toBe(true);
    const [doc] = await clientes();
    // A new client's address text is not split: it goes whole into sector, calle stays empty, and
    // province and municipality are filled in for Peru.
    expect(doc?.data()).toMatchObject({
      tipoDocumento: 'DNI',
      cedula: '1234-5678',
      direccion: { provincia: 'Lima', municipio: 'Lima', sector: 'Calle 1, Los Prados', calle: '' },
    });
    // A nickname left blank is omitted from the document instead of being stored as an empty text.
    expect(doc?.data()).not.toHaveProperty('apodo');
  });
});

describe('the electoral-roll lookup', () => {
  it('looks the number up without dashes, fills the form and skips the check digit', async () => {
    await abrir('DO');
    // Has to be in place before the search button is pressed. The two surnames come apart and the
    // form joins them, while the address is composed from the school and the place.
    h.lookupAnswer = {
      success: true,
      source: 'apidatard',
      padron: {
        nombres: 'JUANA',
        apellido1: 'PÉREZ',
        apellido2: 'GÓMEZ',
        FechaNacimiento: '15/03/1985',
        municipio: 'SANTIAGO',
        provincia: 'SANTIAGO',
        colegio: 'LICEO',
      },
    };
    escribir('Número de Documento', '402-1234567-9');
    await userEvent.click(screen.getByRole('button', { name: 'Buscar datos en el padrón' }));
    expect(
      await screen.findByText('Datos encontrados y cargados exitosamente'),
    ).toBeInTheDocument();
    // The service receives eleven bare digits, while the field, checked further down, keeps the
    // dashes the user typed.
    expect(h.lookups).toEqual(['40212345679']);
    expect(screen.getByLabelText('Nombres')).toHaveValue('JUANA');
    expect(screen.getByLabelText('Apellidos')).toHaveValue('PÉREZ GÓMEZ');
    expect(screen.getByLabelText('Fecha de Nacimiento')).toHaveValue('15/03/1985');
    expect(screen.getByLabelText('Dirección Completa')).toHaveValue('Cerca de LICEO, SANTIAGO');
    expect(screen.getByLabelText('Número de Documento')).toHaveValue('402-1234567-9');

    await guardar();
    // The same number ending in 9 is refused in the test of the form checks; here the roll has
    // confirmed it, so the check digit is not applied.
    expect(screen.queryByText('Cédula inválida')).toBeNull();
    expect(screen.getByText('Campo requerido')).toBeInTheDocument(); // the phone only

    // The exemption covers only the number that was looked up. Typing another one brings the check
    // back, and a final 0 fails it just as 9 does.
    escribir('Número de Documento', '402-1234567-0');
    await guardar();
    expect(screen.getByText('Cédula inválida')).toBeInTheDocument();
  });

  // No lookupAnswer is set, so the harness answers with its default, which the form reports as a
  // card that was not found.
  it('shows the reason when the card is not in the roll and fills nothing', async () => {
    await abrir('DO');
    escribir('Número de Documento', '00100000000');
    await userEvent.click(screen.getByRole('button', { name: 'Buscar datos en el padrón' }));
    expect(
      await screen.findByText('Cédula no encontrada en el padrón electoral'),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('Nombres')).toHaveValue('');
  });
});

describe('the location capture', () => {
  it('captures, removes and captures again', async () => {
    await abrir('DO');
    // Consumed in order: the first capture takes the first position and the one after the removal
    // takes the second.
    h.geolocation.answers = [
      { latitude: 18.4861234, longitude: -69.9312345 },
      { latitude: 19.45, longitude: -70.7 },
    ];
    await userEvent.click(screen.getByRole('button', { name: 'Capturar Ubicación' }));
    // Coordinates are shown rounded to six decimals: 18.4861234 gives 18.486123, -69.9312345 gives
    // -69.931235, and 19.45 is padded to 19.450000.
    expect(await screen.findByText('Lat: 18.486123')).toBeInTheDocument();
    expect(screen.getByText('Lng: -69.931235')).toBeInTheDocument();
    expect(h.geolocation.requests).toEqual([{ highAccuracy: true, timeoutMs: 15_000 }]);
    await userEvent.click(screen.getByRole('button', { name: 'Eliminar ubicación' }));
    expect(screen.queryByText(/^Lat:/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Capturar Ubicación' }));
    expect(await screen.findByText('Lat: 19.450000')).toBeInTheDocument();
  });

  // Each row holds the case name, the harness settings that provoke it and the message expected. A
  // new failure needs only another row.
  it.each([
    [
      'the service is off',
      { serviceEnabled: false },
      'Por favor habilita el servicio de ubicación',
    ],
    [
      'the permission is refused',
      { permission: 'denied', permissionAfterRequest: 'denied' },
      'Se requiere permiso de ubicación',
    ],
    [
      'the permission is blocked',
      { permission: 'deniedForever' },
      'Los permisos de ubicación están permanentemente denegados',
    ],
    [
      'no position comes',
      { answers: [new Error('tiempo agotado')] },
      'Error al capturar ubicación: tiempo agotado',
    ],
  ] as const)('says so when %s', async (_caso, guion, mensaje) => {
    await abrir('DO');
    // Overwrites just the settings named in the row and leaves the rest at their defaults. It must
    // follow abrir, which creates the harness.
    Object.assign(h.geolocation, guion);
    await userEvent.click(screen.getByRole('button', { name: 'Capturar Ubicación' }));
    expect(await screen.findByText(mensaje)).toBeInTheDocument();
    // The button has to be usable again after a failure, so that the user can retry.
    expect(screen.getByRole('button', { name: 'Capturar Ubicación' })).toBeEnabled();
  });
});

/**
 * Writes client c1 directly to the store of the open harness. Its card ends in the correct digit
 * 8, so saving is not blocked, and its five address parts are all filled so that a test can see
 * which of them an edit touches.
 */
async function sembrarCliente() {
  await h.ctx.cloud.store.doc(`${BASE}/clientes/c1`).set({
    tipoDocumento: 'CEDULA',
    cedula: '402-1234567-8',
    nombres: 'Ana',
    apellidos: 'Pérez',
    apodo: 'Nena',
    telefonoPrincipal: '8095550101',
    ingresosMensuales: 25000,
    direccion: {
      calle: 'Calle 5',
      numero: '12',
      sector: 'Los Prados',
      municipio: 'Distrito Nacional',
      provincia: 'Santo Domingo',
    },
    scoreCredito: 650,
    estado: 'Activo',
    fechaCreacion: new Date(2026, 0, 5),
  });
}

describe('editing a client', () => {
  it('keeps the address parts in their fields and clears an emptied nickname', async () => {
    // The steps of abrir are spelled out because the client has to be stored before the form opens
    // and loads it.
    h = await openClientesPagesHarness('DO');
    await sembrarCliente();
    h.show(routes(), '/');
    const resultado = h.navigator.push('/cliente-form', { clienteId: 'c1' });
    // The five address parts are shown joined in one field, and finding that text also proves that
    // the client has loaded.
    const direccion = await screen.findByDisplayValue(
      'Calle 5 12 Los Prados Distrito Nacional, Santo Domingo',
    );
    // The stored number 25000 is shown with a decimal, and the assertion after saving checks that
    // it goes back as the number 25000.
    expect(screen.getByLabelText('Ingresos Mensuales (Opcional)')).toHaveValue('25000.0');
    expect(screen.getByLabelText('Número de Documento')).toHaveAttribute('readonly');
    // Only the sector changes, from Los Prados to Naco. The saved address must keep the other four
    // parts in their own fields instead of collapsing into one.
    fireEvent.change(direccion, {
      target: { value: 'Calle 5 12 Naco Distrito Nacional, Santo Domingo' },
    });
    escribir('Apodo (opcional)', '');
    await guardar();
    await expect(resultado).resolves.toBe(true);
    const stored = (await h.ctx.cloud.store.doc(`${BASE}/clientes/c1`).get()).data();
    expect(stored?.direccion).toEqual({
      calle: 'Calle 5',
      numero: '12',
      sector: 'Naco',
      municipio: 'Distrito Nacional',
      provincia: 'Santo Domingo',
    });
    // Emptying the nickname has to remove the stored field, not leave the old value "Nena" behind.
    expect(stored).not.toHaveProperty('apodo');
    expect(stored?.ingresosMensuales).toBe(25000);
    expect(screen.getByText('Cliente actualizado exitosamente')).toBeInTheDocument();
  });

  it('asks twice and re-checks the password before deleting', async () => {
    h = await openClientesPagesHarness('DO');
    await sembrarCliente();
    h.show(routes(), '/');
    const resultado = h.navigator.push('/cliente-form', { clienteId: 'c1' });
    // The question names the client, so the test waits for the loaded data before it opens the
    // menu.
    await screen.findByDisplayValue('Ana');
    await userEvent.click(screen.getByRole('button', { name: 'Más opciones' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Eliminar Cliente' }));
    const aviso = await screen.findByRole('dialog');
    expect(
      within(aviso).getByText('¿Está seguro de eliminar al cliente Ana Pérez?'),
    ).toBeInTheDocument();
    await userEvent.click(within(aviso).getByRole('button', { name: 'ELIMINAR' }));

    const clave = await screen.findByRole('dialog', { name: 'Confirmar Eliminación' });
    // Confirming with no password is stopped inside the dialog; the list of passwords at the end
    // shows that this attempt was never sent.
    await userEvent.click(within(clave).getByRole('button', { name: 'Confirmar' }));
    expect(within(clave).getByText('La contraseña es requerida')).toBeInTheDocument();
    h.reautenticacion = 'incorrecta';
    fireEvent.change(within(clave).getByLabelText('Contraseña *'), { target: { value: 'mala' } });
    await userEvent.click(within(clave).getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('Contraseña incorrecta')).toBeInTheDocument();
    // A wrong password leaves the same dialog open, which is why clave can still be used for the
    // second try.
    expect(screen.getByRole('dialog', { name: 'Confirmar Eliminación' })).toBeInTheDocument();

    h.reautenticacion = 'confirmado';
    fireEvent.change(within(clave).getByLabelText('Contraseña *'), { target: { value: 'buena' } });
    await userEvent.click(within(clave).getByRole('button', { name: 'Confirmar' }));
    await expect(resultado).resolves.toBe(true);
    expect(h.passwords).toEqual(['mala', 'buena']);
    expect((await h.ctx.cloud.store.doc(`${BASE}/clientes/c1`).get()).exists).toBe(false);
  });

  it('shows the refusal of a client with an open loan and stays', async () => {
    h = await openClientesPagesHarness('DO');
    await sembrarCliente();
    // A loan that points at c1 and is still disbursed is what makes the deletion be refused.
    await h.ctx.cloud.store
      .doc(`${BASE}/prestamos/p1`)
      .set({ clienteId: 'c1', estado: 'Desembolsado' });
    h.show(routes(), '/');
    // The result is dropped because this form must not close.
    void h.navigator.push('/cliente-form', { clienteId: 'c1' });
    await screen.findByDisplayValue('Ana');
    await userEvent.click(screen.getByRole('button', { name: 'Más opciones' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Eliminar Cliente' }));
    await userEvent.click(await screen.findByRole('button', { name: 'ELIMINAR' }));
    fireEvent.change(await screen.findByLabelText('Contraseña *'), { target: { value: 'buena' } });
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(
      await screen.findByText('No se puede eliminar el cliente porque tiene préstamos activos'),
    ).toBeInTheDocument();
    // The dialog may take a moment to leave the page, hence the wait. The form must then still be
    // the top route and the client still stored.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(h.navigator.top.name).toBe('/cliente-form');
    expect((await h.ctx.cloud.store.doc(`${BASE}/clientes/c1`).get()).exists).toBe(true);
  });
});
