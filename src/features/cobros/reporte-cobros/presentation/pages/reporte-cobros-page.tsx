/*
 * Shows one day's collections and sends them out as a PDF, to print or to share. The rows come
 * from the caller or, failing that, from a load; while they are undefined the page shows a loader,
 * and an empty list shows the "no data" message. The same rows feed the figures, the sections on
 * screen and the export, so all of them speak of the same data.
 */
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import { Box, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { errorText } from '@/core/errors/error-text';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { ReporteAExportar, SalidaDelReporte } from '../../data/exportar-reporte-cobros';
import { type CobroDiaDto, cifrasDelReporte } from '../../domain/reporte-cobrador';
import {
  CobrosRealizados,
  DetallePorEstado,
  EncabezadoDelReporte,
  Observaciones,
  ResumenFinanciero,
  ResumenGeneral,
} from './reporte-cobros-secciones';

/**
 * What the page needs from outside. The object is a dependency of the loading effect, so the
 * caller should keep the same one between renders.
 */
export interface ReporteCobrosServices {
  /**
   * Gives the hour printed in the heading, read again at each render that shows the sections.
   */
  readonly clock: Clock;
  /** The payments of the day on the signed-in collector's routes; rejects on a failure. */
  cargar(fecha: Date): Promise<readonly CobroDiaDto[]>;
  /**
   * The page upper-cases this name once and uses that form both on screen and in the export.
   */
  nombreNegocio(): string;
  /** The PDF kept and printed ("generar"), to the print dialog or to the share sheet. */
  exportar(como: SalidaDelReporte, reporte: ReporteAExportar): Promise<void>;
}

/** The collector's report of one day's collections. */
export function ReporteCobrosPage(props: {
  /**
   * Compared by identity in the loading effect: a new Date object for the same day starts another
   * load when no cobros are given.
   */
  fecha: Date;
  /**
   * Only shown in the heading; it doesn't narrow the rows that are loaded.
   */
  rutaId?: string;
  /**
   * When given, even as an empty list, the page shows these rows and loads nothing.
   */
  cobros?: readonly CobroDiaDto[];
  services: ReporteCobrosServices;
}) {
  const { fecha, services } = props;
  const overlays = useOverlays();
  const isMounted = useIsMounted();
  // The prop is just the starting value. Undefined means "not loaded yet" and must stay distinct
  // from an empty list, which means "nothing to report".
  const [filas, setFilas] = useState<readonly CobroDiaDto[] | undefined>(props.cobros);
  const nombreNegocio = services.nombreNegocio().toUpperCase();

  useEffect(() => {
    if (props.cobros !== undefined) return;
    services.cargar(fecha).then(
      (leidas) => {
        // The answer may come after the user has left the page, and then there is no state to set.
        if (isMounted()) setFilas(leidas);
      },
      (error: unknown) => {
        // A failure is written to the debug log and then becomes an empty list, so the loader ends
        // and the user sees the same message as on a day without collections.
        debugLog('⚠️ Reporte de cobros: no se pudo cargar: ', error);
        if (isMounted()) setFilas([]);
      },
    );
  }, [services, fecha, props.cobros, isMounted]);

  // Hands the rows over with the kind of output asked for. It catches the failure itself and shows
  // it in a snack bar, which is why the buttons can drop its promise with void.
  const exportar = async (como: SalidaDelReporte) => {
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
  // Worked out from an empty list while loading; the result is drawn only once there are rows.
  const cifras = cifrasDelReporte(filas ?? []);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar
        title={`Reporte de Cobros - ${format(fecha, 'dd/MM/yyyy')}`}
        actions={[
          <Tooltip key="pdf" title="Generar PDF">
            <IconButton
              color="inherit"
              aria-label="Generar PDF"
              onClick={() => void exportar('generar')}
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
          <EncabezadoDelReporte
            nombreNegocio={nombreNegocio}
            fecha={format(fecha, 'dd/MM/yyyy')}
            hora={format(services.clock.now(), 'HH:mm')}
            {...(props.rutaId === undefined ? {} : { rutaId: props.rutaId })}
          />
          <ResumenGeneral cifras={cifras} />
          <DetallePorEstado filas={filas} />
          <ResumenFinanciero cifras={cifras} />
          <CobrosRealizados filas={filas} />
          <Observaciones filas={filas} />
        </Box>
      )}
    </Box>
  );
}
