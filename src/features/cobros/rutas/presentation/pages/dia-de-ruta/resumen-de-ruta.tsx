/*
 * Shows the day's figures in two cards: the route with its collector, and the totals with the
 * effectiveness rate. The numbers arrive already computed in datos.estadisticas; this code only
 * formats them and picks colours. Every labelled line goes through Fila, which takes its value as
 * finished text.
 */
import { Card, Divider, Stack, Typography } from '@mui/material';
import type { CobrosDia } from '../../../domain/dia-de-ruta';
import { dinero, porcentaje } from './montos-del-dia';

/**
 * Empty texts are replaced by "N/A" or "Sin nombre", so a label does not stand alone. The
 * collector row and its divider disappear together when cobrador is null.
 */
export function Resumen({ datos }: { datos: CobrosDia }) {
  // The colour tests the unrounded rate while the text is rounded to one decimal: 80 is green, but
  // 79.96 reads "80.0%" and is still in the warning colour.
  const e = datos.estadisticas;
  return (
    <Stack spacing={1.5}>
      <Card sx={{ p: 2 }}>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>Información de la Ruta</Typography>
        <Fila etiqueta="Código">{datos.codigoRuta === '' ? 'N/A' : datos.codigoRuta}</Fila>
        <Fila etiqueta="Nombre">{datos.nombreRuta === '' ? 'N/A' : datos.nombreRuta}</Fila>
        {datos.cobrador !== null && (
          <>
            <Divider sx={{ my: 1 }} />
            <Fila etiqueta="Cobrador">
              {`${datos.cobrador.nombre === '' ? 'Sin nombre' : datos.cobrador.nombre} (${datos.cobrador.codigo === '' ? 'N/A' : datos.cobrador.codigo})`}
            </Fila>
          </>
        )}
      </Card>
      <Card sx={{ p: 2 }}>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>Resumen del Día</Typography>
        <Fila etiqueta="Total de clientes">{String(e.totalClientesRuta)}</Fila>
        <Fila etiqueta="Clientes visitados">{String(e.clientesConPagosRealizados)}</Fila>
        <Fila etiqueta="Clientes pendientes">{String(e.clientesPendientes)}</Fila>
        <Divider sx={{ my: 1 }} />
        <Fila etiqueta="Monto cobrado" color="success.main">
          {dinero(e.montoTotalCobrado)}
        </Fila>
        <Fila etiqueta="Monto por cobrar" color="warning.main">
          {dinero(e.montoTotalPorCobrar)}
        </Fila>
        <Divider sx={{ my: 1 }} />
        <Fila
          etiqueta="Efectividad"
          color={e.porcentajeEfectividad >= 80 ? 'success.main' : 'warning.main'}
        >
          {porcentaje(e.porcentajeEfectividad)}
        </Fila>
      </Card>
    </Stack>
  );
}

function Fila({
  etiqueta,
  color,
  children,
}: {
  etiqueta: string;
  /**
   * Left undefined, the value keeps the default text colour.
   */
  color?: string;
  /**
   * A single string, which is why counts are wrapped in String() and the collector's name and code
   * are joined in one template literal; mixed JSX text and expressions would arrive as an array.
   */
  children: string;
}) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', py: 0.25 }}>
      <Typography color="text.secondary">{etiqueta}</Typography>
      <Typography color={color} sx={{ fontWeight: 600 }}>
        {children}
      </Typography>
    </Stack>
  );
}
