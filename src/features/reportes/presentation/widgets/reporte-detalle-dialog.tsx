/*
 * Lays out one report as a fixed header, a scrolling body of titled sections and a row of buttons.
 * It loads nothing: what it shows comes from the report passed in, turned into text here or by the
 * helpers it calls. Optional parts are left out when absent, so a report without warnings or
 * visible metadata shows neither of those sections.
 */
import CloseIcon from '@mui/icons-material/Close';
import DownloadIcon from '@mui/icons-material/Download';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Button, DialogActions, IconButton, Typography } from '@mui/material';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { plainTextForm } from '@/core/database/queries/plain-text-form';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';
import {
  detallesVisibles,
  ETIQUETAS_ESTADO,
  ETIQUETAS_TIPO,
  type Reporte,
} from '../../domain/entities/reporte';
import { IconoTipoReporte } from './reporte-visual';

export interface ReporteDetalleDialogProps {
  readonly reporte: Reporte;
  /**
   * One date-fns pattern for both dates, the generation date and the cut-off date.
   */
  readonly formatoFecha: string;
  readonly close: CloseOverlay<void>;
}

/**
 * The title is used twice, as the visible heading and as the accessible name of the section, so
 * assistive technology and tests can find a section by its title.
 */
function Seccion({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={titulo} sx={{ mb: 2 }}>
      <Typography sx={{ fontWeight: 'bold', mb: 1 }}>{titulo}</Typography>
      {children}
    </Box>
  );
}

/**
 * One line of label and value, sharing the width 2 to 3: in a row 408 pixels wide, less the 8
 * pixel gap, the label gets 160 and the value 240. Long unbroken values such as ids or file paths
 * wrap inside their column. `valor` must already be text, so callers convert counts, dates and
 * metadata first.
 */
function Fila({ etiqueta, valor }: { etiqueta: string; valor: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, mb: 0.5 }}>
      <Typography color="text.secondary" sx={{ flex: 2 }}>
        {etiqueta}
      </Typography>
      <Typography sx={{ flex: 3, wordBreak: 'break-word' }}>{valor}</Typography>
    </Box>
  );
}

/** One registered report: its identity, its count, its warnings and details. */
export function ReporteDetalleDialog({ reporte, formatoFecha, close }: ReporteDetalleDialogProps) {
  // Works as a list of key and value pairs. The key becomes the row's label as it stands, and the
  // value goes through `plainTextForm` because it need not be a string.
  const metadatos = detallesVisibles(reporte.metadatos);
  // A report without the field is treated like one with an empty list, so the length test below
  // needs no separate check.
  const advertencias = reporte.advertencias ?? [];
  // The height limit together with `overflowY` on the body keeps the header and buttons in view
  // while a long report scrolls. Optional rows test for undefined only, so an empty string would
  // still get its row, and a count of zero is shown as '0'.
  return (
    <Box sx={{ maxWidth: 500, maxHeight: 600, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          bgcolor: 'primary.main',
          color: 'white',
          p: 2,
          display: 'flex',
          gap: 1.5,
          alignItems: 'center',
        }}
      >
        <IconoTipoReporte tipo={reporte.tipo} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{reporte.nombre}</Typography>
          <Typography variant="body2">{ETIQUETAS_TIPO[reporte.tipo].etiqueta}</Typography>
        </Box>
        <IconButton aria-label="Cerrar detalle" onClick={() => close()} sx={{ color: 'white' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ p: 2, overflowY: 'auto' }}>
        <Seccion titulo="Información General">
          <Fila etiqueta="ID" valor={reporte.id} />
          <Fila etiqueta="Estado" valor={ETIQUETAS_ESTADO[reporte.estado].etiqueta} />
          <Fila
            etiqueta="Fecha de Generación"
            valor={format(reporte.fechaGeneracion, formatoFecha)}
          />
          <Fila etiqueta="Fecha de Corte" valor={format(reporte.fechaCorte, formatoFecha)} />
          {reporte.usuarioGenera !== undefined && (
            <Fila etiqueta="Generado por" valor={reporte.usuarioGenera} />
          )}
        </Seccion>
        <Seccion titulo="Detalles del Reporte">
          <Fila etiqueta="Total de Registros" valor={String(reporte.totalRegistros)} />
          {reporte.rutaArchivo !== undefined && (
            <Fila etiqueta="Archivo" valor={reporte.rutaArchivo} />
          )}
        </Seccion>
        {advertencias.length > 0 && (
          <Seccion titulo="Advertencias">
            {advertencias.map((a) => (
              <Box key={a} sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                <WarningIcon sx={{ color: '#FB8C00' }} fontSize="small" />
                <Typography>{a}</Typography>
              </Box>
            ))}
          </Seccion>
        )}
        {metadatos.length > 0 && (
          <Seccion titulo="Información Adicional">
            {metadatos.map(([clave, valor]) => (
              <Fila key={clave} etiqueta={clave} valor={plainTextForm(valor)} />
            ))}
          </Seccion>
        )}
      </Box>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
        {reporte.estado === 'generado' && (
          <Button variant="contained" startIcon={<DownloadIcon />} onClick={() => close()}>
            Descargar
          </Button>
        )}
      </DialogActions>
    </Box>
  );
}
