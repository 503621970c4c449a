/*
 * Seeds one client with two weekly loans, shows the real app on the harness page and measures
 * bounding boxes at phone and desktop widths. The first test opens the loan still to approve and
 * checks that the plan's header cells lie inside their card once the table is scrolled. The second
 * opens the payment form of the disbursed loan and compares the side edges of its cards and
 * fields. Both tests drive the same page, so the first goes back to the dashboard before the
 * second starts.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { backToDashboard, routeShown } from './pages/app-screen';
import { DashboardScreen } from './pages/dashboard-screen';
import { PrestamoFormScreen } from './pages/prestamo-form-screen';
import type { AppPage } from './support/browser';
import { cuotasSemanales, prestamoDeRuta } from './support/collector-route';
import { freshBusinessSuite } from './support/fresh-business';
import { mostrarApp } from './support/harness/screens';
import { crearCliente, sembrarPrestamo } from './support/harness/seeding';
import { abrirPrestamoDelCliente } from './support/prestamo-del-cliente';
import { screenshotsFor } from './support/screenshots';

const shots = screenshotsFor('layout-fit');

interface Edges {
  readonly left: number;
  readonly right: number;
}

/**
 * Horizontal extent in CSS pixels from the viewport's left side, so the edges of two elements
 * compare directly: a box at x 16 that is 380 wide gives left 16 and right 396. Playwright answers
 * null for an element that is not visible, which fails here with a clear message.
 */
async function edges(locator: Locator): Promise<Edges> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('El elemento no está en pantalla');
  return { left: found.x, right: found.x + found.width };
}

const WIDTHS = [412, 1280] as const;

/**
 * Runs the check at 412x915 and then at 1280x800, one after the other because both resize the same
 * page. After the last check the phone size is put back for the steps that follow.
 */
async function atWidths(page: Page, check: (width: number) => Promise<void>): Promise<void> {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: width === 412 ? 915 : 800 });
    await check(width);
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

// Pages that must fit a phone's width: their tables inside their cards, their cards and fields
// at one side margin.
describe('layouts that fit', () => {
  const fresh = freshBusinessSuite();
  let app: AppPage;

  const openDetail = (linea: string) => abrirPrestamoDelCliente(app.page, 'Rosa Almonte', linea);

  beforeAll(async () => {
    await fresh.app.page.close();
    app = await fresh.device.openHarness();
    const clienteId = await crearCliente(app.page, {
      tipoDocumento: 'Cedula',
      documento: '001-7654321-0',
      nombres: 'Rosa',
      apellidos: 'Almonte',
      telefonoPrincipal: '809-555-4471',
      direccion: { provincia: 'Santiago' },
      referencias: [],
    });
    // A disbursed loan of RD$50,000.00 to pay, and one of RD$100,000.00 still to approve, whose
    // view is managed from its detail.
    const prestamos: [string, number, string][] = [
      ['p-ancho-1', 10_000, 'Desembolsado'],
      ['p-ancho-2', 20_000, 'Pendiente'],
    ];
    for (const [id, cuota, estado] of prestamos) {
      await sembrarPrestamo(
        app.page,
        id,
        prestamoDeRuta(clienteId, 'Rosa Almonte', cuota, { estado }),
        cuotasSemanales(cuota),
      );
    }
    // The client and loans are written first, so the app starts with them in place. The stored
    // sign-in has to carry it past the login to the dashboard.
    expect(await mostrarApp(app.page)).toBe('/dashboard');
    await new DashboardScreen(app.page).waitUntilShown();
  }, 180_000);

  it('the loan view\'s "Plan de Pagos" shows every column inside its card', async () => {
    const detalle = await openDetail('RD$100,000.00 • Semanal');
    await detalle.gestionar();
    const form = new PrestamoFormScreen(app.page);
    await form.waitUntilShown('Detalle del Préstamo');
    expect((await form.planDePagos()).length).toBe(6);
    const root = routeShown(app.page, '/prestamo-form');
    const card = root.locator('.MuiCard-root').filter({ hasText: 'Plan de Pagos' });
    const header = (name: string) => card.getByRole('columnheader', { name, exact: true });
    try {
      await atWidths(app.page, async (width) => {
        await card.scrollIntoViewIfNeeded();
        await shots.take(app.page, `01-plan-de-pagos-${width}`);
        // Scrolled sideways to its end, the table shows its last columns inside the card, and
        // its first column is kept in view.
        await card.locator('.MuiTableContainer-root').evaluate((table) => {
          // scrollWidth exceeds the largest scrollLeft possible, and the browser clamps it to the
          // end.
          table.scrollLeft = table.scrollWidth;
        });
        const inside = await edges(card);
        for (const name of ['No.', 'Estado', 'Pendiente']) {
          const cell = await edges(header(name));
          expect(cell.right, `${name} a ${width} px`).toBeLessThanOrEqual(inside.right);
          expect(cell.left, `${name} a ${width} px`).toBeGreaterThanOrEqual(inside.left);
        }
        expect(await card.getByRole('cell', { name: '6', exact: true }).isVisible()).toBe(true);
        await shots.take(app.page, `01b-plan-de-pagos-al-final-${width}`, { fullPage: false });
      });
    } finally {
      // Runs after a failed check too, so the next test still starts from the dashboard.
      await backToDashboard(app.page, [
        '/prestamo-form',
        '/prestamo-detail',
        '/cliente-profile',
        '/clientes',
      ]);
    }
  });

  it("the payment form's cards and fields share one side margin", async () => {
    await (await openDetail('RD$50,000.00 • Semanal')).openPaymentForm();
    const root = routeShown(app.page, '/pago-form');
    await atWidths(app.page, async (width) => {
      await shots.take(app.page, `02-pago-form-${width}`);
      const cards = await Promise.all(
        (await root.locator('.MuiCard-root, .MuiPaper-outlined').all()).map(edges),
      );
      const fields = await Promise.all(
        (await root.locator('.MuiTextField-root, .MuiFormControl-root').all()).map(edges),
      );
      // If no field matched, the cards alone could still agree on one edge, so both lists must
      // hold something.
      expect(cards.length, 'tarjetas').toBeGreaterThan(0);
      expect(fields.length, 'campos').toBeGreaterThan(0);
      // Rounding counts 15.8 and 16.2 as the same edge, 16. One member left in the set means that
      // the cards and fields all share it.
      const lefts = new Set([...cards, ...fields].map((e) => Math.round(e.left)));
      const rights = new Set([...cards, ...fields].map((e) => Math.round(e.right)));
      expect([...lefts], `bordes izquierdos a ${width} px`).toHaveLength(1);
      expect([...rights], `bordes derechos a ${width} px`).toHaveLength(1);
    });
    expect(app.errors).toEqual([]);
  });
});
