// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import type { RutaDelNegocio } from '../../../domain/ports/rutas-de-cobradores';
import { TabDisponibles } from './tab-disponibles';

/**
 * A route with no collector. Its name differs from its zone, so looking up the text 'Norte' can
 * match the name alone.
 */
const NORTE: RutaDelNegocio = {
  id: 'r-norte',
  codigo: 'N1',
  nombre: 'Norte',
  zona: 'Santiago',
  descripcion: undefined,
  cantidadClientes: 4,
  montoPorCobrar: 12000,
  cobradorId: undefined,
  cobradorNombre: undefined,
};
const SIN_RUTAS = 'No hay rutas disponibles';
const SIN_CONEXION = 'Rutas disponibles sin conexión';

// Unmounts the tree between cases; otherwise a message left by an earlier case could break the
// absence checks of the next one.
afterEach(cleanup);

/**
 * The tab calls useOverlays, hence the host around it, with a new controller for each render.
 * cargando stays false because the spinner would replace all three expected texts.
 */
function mostrar(disponibles: readonly RutaDelNegocio[], sinConexion: boolean) {
  render(
    <OverlayHost controller={new OverlayController()}>
      <TabDisponibles
        disponibles={disponibles}
        cargando={false}
        sinConexion={sinConexion}
        asignar={async () => undefined}
        verDisponible={async () => undefined}
      />
    </OverlayHost>,
  );
}

describe('the available routes tab', () => {
  it.each([
    ['online, no route: the business has none free', [], false, SIN_RUTAS],
    ['on saved data, no route: they need the server', [], true, SIN_CONEXION],
    ['on saved data with routes read: they are listed', [NORTE], true, 'Norte'],
  ])('%s', (_, disponibles, sinConexion, texto) => {
    mostrar(disponibles, sinConexion);
    expect(screen.getByText(texto)).toBeDefined();
    // Excludes the expected text from the absence checks: the 'Norte' case checks that both
    // messages are missing, the other two check one each. queryByText returns null for a missing
    // text, where getByText would throw.
    for (const otro of [SIN_RUTAS, SIN_CONEXION].filter((t) => t !== texto)) {
      expect(screen.queryByText(otro)).toBeNull();
    }
  });
});
