import type { Page } from 'playwright-core';
import { backToDashboard } from '../pages/app-screen';
import { ClienteProfileScreen, ClientesListScreen } from '../pages/clientes-screens';
import { DashboardScreen } from '../pages/dashboard-screen';
import { PrestamoDetailScreen } from '../pages/prestamo-detail-screen';

/**
 * From the home dashboard: "Clientes", the client's profile, then the detail of the loan the
 * profile lists by its card's line (its amount and frequency, "RD$10,000.00 • Mensual").
 */
export async function abrirPrestamoDelCliente(
  page: Page,
  cliente: string,
  linea: string,
): Promise<PrestamoDetailScreen> {
  await new DashboardScreen(page).openNavigation('Clientes');
  const clientes = new ClientesListScreen(page);
  await clientes.waitUntilShown();
  await clientes.open(cliente);
  const perfil = new ClienteProfileScreen(page);
  await perfil.waitUntilShown();
  await perfil.root.getByRole('button').filter({ hasText: linea }).click();
  const detalle = new PrestamoDetailScreen(page);
  await detalle.waitUntilShown();
  return detalle;
}

/** From the loan's detail, back through the client's profile and the client list to the home. */
export function volverDelPrestamoAlInicio(page: Page): Promise<void> {
  return backToDashboard(page, ['/prestamo-detail', '/cliente-profile', '/clientes']);
}
