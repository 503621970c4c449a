/*
 * Shows one day's collections as a report on screen and hands the same rows to an exporter for
 * printing or sharing. The rows come ready-made from the parent or are loaded once the page is
 * mounted, and until they arrive a loading message stands in for the report. Counts and amounts
 * are derived from those rows on each render, so nothing has to be kept in step with them. A
 * failed load ends in the same empty report as a day without collections, while a failed export
 * shows a message.
 */
import BusinessIcon from '@mui/icons-material/Business';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import {
  Box,
  Card,
  CardContent,
  Divider,
  IconButton,
  LinearProgress,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { type ReactNode, useEffect, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { errorText } from '@/core/services/error-text';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import {
  type CobroDiaDto,
  cifrasDelReporte,
  dineroDelReporte,
} from '../../../domain/reporte-cobrador/reporte-cobrador';

export interface ReporteCobrosServices {
  /**
   * Supplies the hour printed in the heading. The date there comes from the page's own fecha.
   */
  readonly clock: Clock;
  /** The payments of the day on the signed-in collector's routes; rejects on a failure. */
  cargar(fecha: Date): Promise<readonly CobroDiaDto[]>;
  /**
   * Read on each render and put into capitals by the page; the exporter receives the capitals too.
   */
  nombreNegocio(): string;
  /** The PDF to the print dialog ("imprimir") or the share sheet ("compartir"). */
  exportar(
    como: 'imprimir' | 'compartir',
    reporte: { fecha: Date; filas: readonly CobroDiaDto[]; nombreNegocio: string },
  ): Promise<void>;
}

function Seccion({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <Card sx={{ m: 1 }}>
      <CardContent>
        <Typography sx={{ fontWeight: 'bold', mb: 1 }}>{titulo}</Typography>
        {children}
      </CardContent>
    </Card>
  );
}

/** The collector's report of one day's collections. */
export function ReporteCobrosPage(props: {
  /**
   * Compared by identity in the loading effect. A parent that builds a new Date on each render
   * would start a new load each time, even for the same day.
   */
  fecha: Date;
  /**
   * Only printed in the heading; it neither filters the rows nor reaches the exporter.
   */
  rutaId?: string;
  /**
   * When given, even as an empty list, these rows are used and nothing is loaded.
   */
  cobros?: readonly CobroDiaDto[];
  services: ReporteCobrosServices;
}) {
  const { fecha, services } = props;
  const overlays = useOverlays();
  const isMounted = useIsMounted();
  // Undefined means still loading, and an empty list means there is nothing to show. The prop only
  // seeds the state, so a later change of cobros does not replace the rows on screen.
  const [filas, setFilas] = useState<readonly CobroDiaDto[] | undefined>(props.cobros);
  const nombreNegocio = services.nombreNegocio().toUpperCase();

  useEffect(() => {
    if (props.cobros !== undefined) return;
    services.cargar(fecha).then(
      (leidas) => {
        // The answer may come after the user has left the page, so the state is only set while it
        // is mounted.
        if (isMounted()) setFilas(leidas);
      },
      (error: unknown) => {
        debugLog('⚠️ Reporte de cobros: no se pudo cargar: ', error);
        // Leaves the loading state after a failure. The cause goes to the debug log, and the
        // screen shows the message for a day without data.
        if (isMounted()) setFilas([]);
      },
    );
  }, [services, fecha, props.cobros, isMounted]);

  // The PDF and print buttons both pass "imprimir"; only the share button passes "compartir". The
  // handlers drop the promise, so errors have to be caught here or they would become unhandled
  // rejections.
  const exportar = async (como: 'imprimir' | 'compartir') => {
    try {
      await services.exportar(como, { fecha, filas: filas ?? [], nombreNegocio });
    } catch (error) {
      if (isMounted())
        overlays.showSnackBar({
          message: `Error: ${errorText(error)}`,
          severity: 'error',
          durationMs: 4000,
        });
    }
  };
  // Hands over an empty list while the rows are loading, so the calculation needs no case for
  // undefined. The results are shown only once there are rows.
  const cifras = cifrasDelReporte(filas ?? []);
  // Two state names count as a collection made. Pending and failed rows stay out of the detail
  // section but still enter the figures above it, and the section disappears when this list is
  // empty.
  const hechas = (filas ?? []).filter(
    (c) => c.estadoVisita === 'Completada' || c.estadoVisita === 'Exitosa',
  );

  // The progress bar guards its division: with nothing expected it stays at 0, and a surplus is
  // capped, so 1500 collected of 1200 expected gives 125 and is drawn as 100. The percentage text
  // beneath it comes from cifrasDelReporte and not from this calculation. In the detail, a row
  // without a collected amount is written as zero.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar
        title={`Reporte de Cobros - ${format(fecha, 'dd/MM/yyyy')}`}
        actions={[
          <Tooltip key="pdf" title="Generar PDF">
            <IconButton
              color="inherit"
              aria-label="Generar PDF"
              onClick={() => void exportar('imprimir')}
            >
              <PictureAsPdfIcon />
            </IconButton>
          </Tooltip>,
          <Tooltip key="compartir" title="Compartir">
            <IconButton
              color="inherit"
              aria-label="Compartir"
              onClick={() => void exportar('compartir')}
            >
              <ShareIcon />
            </IconButton>
          </Tooltip>,
          <Tooltip key="imprimir" title="Imprimir">
            <IconButton
              color="inherit"
              aria-label="Imprimir"
              onClick={() => void exportar('imprimir')}
            >
              <PrintIcon />
            </IconButton>
          </Tooltip>,
        ]}
      />
      {filas === undefined ? (
        <LoadingWidget message="Cargando reporte..." />
      ) : filas.length === 0 ? (
        <Stack spacing={1} sx={{ alignItems: 'center', py: 6 }}>
          <Typography variant="h6">No hay datos para el reporte</Typography>
          <Typography color="text.secondary">
            No se encontraron cobros para la fecha seleccionada
          </Typography>
        </Stack>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <Card sx={{ m: 1 }}>
            <CardContent>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <BusinessIcon color="primary" />
                <Box>
                  <Typography sx={{ fontWeight: 'bold', color: '#1B5E20' }}>
                    {nombreNegocio}
                  </Typography>
                  <Typography variant="body2">Reporte de Cobros Diarios</Typography>
                </Box>
              </Stack>
              <Divider sx={{ my: 1 }} />
              <Typography variant="body2">{`Fecha: ${format(fecha, 'dd/MM/yyyy')} · Hora: ${format(services.clock.now(), 'HH:mm')}`}</Typography>
              {props.rutaId !== undefined && (
                <Typography variant="body2">{`Ruta: ${props.rutaId}`}</Typography>
              )}
            </CardContent>
          </Card>
          <Seccion titulo="Resumen General">
            <Typography>{`Total Clientes: ${cifras.total} · Completadas: ${cifras.completadas} · Pendientes: ${cifras.pendientes} · Fallidas: ${cifras.fallidas}`}</Typography>
            <Typography>{`Efectividad: ${cifras.efectividad}%`}</Typography>
          </Seccion>
          <Seccion titulo="Resumen Financiero">
            <Typography>{`Monto Esperado: ${dineroDelReporte(cifras.esperado)}`}</Typography>
            <Typography>{`Monto Cobrado: ${dineroDelReporte(cifras.cobrado)}`}</Typography>
            <Typography>{`Monto Pendiente: ${dineroDelReporte(cifras.pendiente)}`}</Typography>
            <LinearProgress
              variant="determinate"
              value={
                cifras.esperado > 0 ? Math.min(100, (cifras.cobrado / cifras.esperado) * 100) : 0
              }
              sx={{ height: 8, my: 1 }}
            />
            <Typography variant="body2">{`Porcentaje cobrado: ${cifras.porcentajeCobrado}%`}</Typography>
          </Seccion>
          {hechas.length > 0 && (
            <Seccion titulo="Detalle de Cobros Realizados">
              {hechas.map((c) => (
                <Box key={c.id} sx={{ py: 0.5 }}>
                  <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
                    <Typography sx={{ fontWeight: 'bold' }}>{c.nombreCliente}</Typography>
                    <Typography sx={{ color: '#2E7D32' }}>
                      {dineroDelReporte(c.montoCobrado ?? 0)}
                    </Typography>
                  </Stack>
                  <Typography variant="body2">{`Cédula: ${c.cedulaCliente}`}</Typography>
                </Box>
              ))}
            </Seccion>
          )}
        </Box>
      )}
    </Box>
  );
}
