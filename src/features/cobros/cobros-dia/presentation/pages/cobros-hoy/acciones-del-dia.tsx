/*
 * Builds the icon buttons for the app bar as a plain array and reports presses through callbacks.
 * It keeps no state and starts no work itself, so progress, errors and reloading are up to the
 * caller.
 */
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import RefreshIcon from '@mui/icons-material/Refresh';
import TableChartIcon from '@mui/icons-material/TableChart';
import { IconButton, Tooltip } from '@mui/material';
import type { ReactElement } from 'react';

export interface AccionesDelDia {
  /**
   * Serves both export buttons; the argument tells which one was pressed.
   */
  readonly onExportar: (que: 'Excel' | 'PDF') => void;
  /**
   * Handed straight to `onClick`, so at run time it receives the click event although its type
   * declares no argument.
   */
  readonly onImprimirCuadre: () => void;
  readonly onRecargar: () => void;
}

/** The app bar's actions: the two exports, the balance printout and a reload. */
export function accionesDelDia({
  onExportar,
  onImprimirCuadre,
  onRecargar,
}: AccionesDelDia): ReactElement[] {
  // The keys identify the buttons between renders, since React gets them as a list; array order is
  // display order.
  return [
    <Tooltip key="pdf" title="Exportar PDF">
      <IconButton color="inherit" aria-label="Exportar PDF" onClick={() => onExportar('PDF')}>
        <PictureAsPdfIcon />
      </IconButton>
    </Tooltip>,
    <Tooltip key="excel" title="Exportar Excel">
      <IconButton color="inherit" aria-label="Exportar Excel" onClick={() => onExportar('Excel')}>
        <TableChartIcon />
      </IconButton>
    </Tooltip>,
    <Tooltip key="cuadre" title="Imprimir Cuadre">
      <IconButton color="inherit" aria-label="Imprimir Cuadre" onClick={onImprimirCuadre}>
        <PrintIcon />
      </IconButton>
    </Tooltip>,
    <IconButton key="recargar" color="inherit" aria-label="Recargar" onClick={onRecargar}>
      <RefreshIcon />
    </IconButton>,
  ];
}
