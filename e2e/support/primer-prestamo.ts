import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { routeShown, waitForRoute } from '../pages/app-screen';
import { ClienteFormScreen } from '../pages/clientes-screens';
import { DashboardScreen } from '../pages/dashboard-screen';
import { PagoFormScreen } from '../pages/pago-form-screen';
import { PrestamoFormScreen } from '../pages/prestamo-form-screen';
import { PrestamosListScreen } from '../pages/prestamos-list-screen';

/** The new office's first client, as its form takes her. */
export const CLIENTE_ROSA = {
  'Número de Documento': '402-1234567-8',
  Nombres: 'Rosa',
  Apellidos: 'Almonte',
  'Teléfono Principal': '809-555-0190',
  'Dirección Completa': 'Calle 3, Los Mina',
};

/**
 * Her loan: 10,000 at 5 % a month over 6 monthly instalments, 13,000 to pay; each instalment
 * 2,166.67, of it 1,666.67 capital and 500 interest.
 */
export const PRESTAMO_ROSA = {
  busquedaCliente: 'Rosa',
  cliente: 'Rosa Almonte (402-1234567-8)',
  sistema: 'Cuota Fija Simple (Recomendado)',
  monto: '10000',
  plazo: '6',
  frecuencia: 'Mensual',
  tasa: '5',
} as const;

export interface PrestamoConPago {
  readonly cliente?: Parameters<ClienteFormScreen['fill']>[0];
  readonly prestamo?: Parameters<PrestamoFormScreen['llenar']>[0];
  /** The instalments the payment takes; the first by default. */
  readonly cuotas?: readonly number[];
}

/**
 * From the home: the client through her form, the loan through the loan form, approved and
 * disbursed in cash, and a payment of its first instalments from the loan list; back home at
 * the end. Rosa Almonte's loan and its first instalment unless told otherwise.
 */
export async function registrarPrestamoConPago(
  page: Page,
  {
    cliente: datosCliente = CLIENTE_ROSA,
    prestamo = PRESTAMO_ROSA,
    cuotas = [1],
  }: PrestamoConPago = {},
): Promise<void> {
  const dashboard = new DashboardScreen(page);
  await dashboard.waitUntilShown();
  await dashboard.openQuickAction('Nuevo Cliente');
  const cliente = new ClienteFormScreen(page);
  await cliente.waitUntilShown('Nuevo Cliente');
  await cliente.fill(datosCliente);
  await cliente.save();
  await cliente.waitForMessage('Cliente creado exitosamente');
  await waitForRoute(page, '/dashboard');

  await dashboard.openQuickAction('Nuevo Préstamo');
  const form = new PrestamoFormScreen(page);
  await form.waitUntilShown();
  await form.llenar(prestamo);
  await form.calcular();
  await form.crear();
  await waitForRoute(page, '/dashboard');
  await dashboard.openNavigation('Préstamos');
  const lista = new PrestamosListScreen(page);
  await lista.waitUntilShown();
  const [referencia = ''] = await lista.referencias();
  await lista.card(referencia).getByText(referencia, { exact: true }).click();
  const gestion = new PrestamoFormScreen(page);
  await gestion.waitUntilShown('Detalle del Préstamo');
  await gestion.aprobar();
  await gestion.desembolsarEnEfectivo();
  await gestion.volver();
  await lista.waitUntilShown();
  await expect.poll(() => lista.card(referencia).getByText('Desembolsado').count()).toBe(1);

  await lista.card(referencia).getByRole('button', { name: 'Registrar Pago' }).click();
  const pago = new PagoFormScreen(page);
  await pago.waitUntilShown();
  for (const cuota of cuotas) await pago.tickInstalment(cuota);
  await pago.register();
  await pago.dialog().getByText('El pago se ha registrado exitosamente.').waitFor();
  await pago.answerDialog('Cerrar');
  await waitForRoute(page, '/prestamos');
  await routeShown(page, '/prestamos').getByRole('button', { name: 'Atrás' }).click();
  await waitForRoute(page, '/dashboard');
}
