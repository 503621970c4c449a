// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { prestamoActivoDe } from '../../data/prestamo-del-dia-mapper';
import { PrestamosActivosSection } from './prestamos-activos-section';

// Takes the card out of the document, since getByText throws when more than one element matches.
afterEach(cleanup);

describe("the collector's loan card", () => {
  it('shows the share paid of the total to pay, as the office list does', () => {
    // 10,000 lent, 12,000 to pay, 2,000 paid: the office list reads "16.7% pagado".
    render(
      <PrestamosActivosSection
        prestamos={[
          prestamoActivoDe({
            id: 'p-1',
            clienteId: 'c-1',
            nombreCliente: 'Rosa Almonte',
            estado: 'Desembolsado',
            montoPrestado: 10_000,
            montoTotalAPagar: 12_000,
            montoPagado: 2_000,
            saldoPendiente: 10_000,
          }),
        ]}
        cargando={false}
        onAbrir={() => undefined}
        onVerTodos={() => undefined}
      />,
    );
    // 2,000 / 12,000 is 16.67 %, shown with one decimal. Dividing by the 10,000 lent would give
    // 20.0%, so this figure pins down which base is used. A missing text makes getByText itself
    // throw.
    expect(screen.getByText('16.7%')).toBeDefined();
  });
});
