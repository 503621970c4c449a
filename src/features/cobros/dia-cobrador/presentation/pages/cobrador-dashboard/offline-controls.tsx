/*
 * Provides the two dialogs about offline data and the date text one of them shows. The progress
 * dialog follows a stream of download events and is closed from outside, by the listener that
 * opened it. The cache dialog shows figures handed to it and answers 'descargar' when the
 * collector asks for a download; starting that download is left to the caller.
 */
import WalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import ErrorIcon from '@mui/icons-material/Error';
import ReceiptIcon from '@mui/icons-material/Receipt';
import StorageIcon from '@mui/icons-material/Storage';
import SyncIcon from '@mui/icons-material/Sync';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';
import type { DownloadProgress, EventStream } from '@/features/sincronizacion/domain';
import type { CifrasCache } from '../../bloc/dia-cobrador-state';

/** "5/3/2025 9:07": day, month and hour without leading zeros. */
export function fechaDeDescarga(fecha: Date | null): string {
  // No download date yet, so there is nothing to format.
  if (fecha === null) return 'Nunca';
  // Minutes alone are padded: 9 hours and 7 minutes must read "9:07", not "9:7".
  const minutos = String(fecha.getMinutes()).padStart(2, '0');
  // getMonth counts from zero, so March gives 2 and needs the 1 added. All parts are in the
  // device's local time.
  return `${fecha.getDate()}/${fecha.getMonth() + 1}/${fecha.getFullYear()} ${fecha.getHours()}:${minutos}`;
}

/**
 * Has no button of its own, so the collector cannot end it from its content.
 */
export function DescargaDialog({ progreso }: { progreso: EventStream<DownloadProgress> }) {
  // Undefined until the first event arrives, which is what selects the moving bar and
  // "Iniciando...".
  const [evento, setEvento] = useState<DownloadProgress | undefined>();
  // The value returned by `listen` is the effect's cleanup, so the dialog stops listening when it
  // closes or when it is given another stream.
  useEffect(() => progreso.listen(setEvento), [progreso]);
  // Percentage for the bar: undefined before any event, and 3 steps of 4 give 75. A total below 1
  // gives 0, because dividing 0 by 0 would hand NaN to the bar.
  const valor =
    evento === undefined
      ? undefined
      : evento.totalSteps < 1
        ? 0
        : (evento.step / evento.totalSteps) * 100;
  return (
    <>
      <DialogTitle sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <CloudDownloadIcon sx={{ color: '#1565C0' }} />
        Descargando Datos
      </DialogTitle>
      <DialogContent sx={{ minWidth: 260 }}>
        <LinearProgress
          variant={valor === undefined ? 'indeterminate' : 'determinate'}
          value={valor ?? 0}
        />
        <Typography variant="body2" sx={{ mt: 1 }}>
          {evento?.message ?? 'Iniciando...'}
        </Typography>
        {evento !== undefined && evento.itemsDownloaded > 0 && (
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {evento.itemsDownloaded} elementos descargados
          </Typography>
        )}
      </DialogContent>
    </>
  );
}

/**
 * The colour is set on the row and inherited by the icon and the value; the label sets its own, so
 * it stays in the normal text colour.
 */
function Fila({
  icon,
  label,
  value,
  color,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  color: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, color }}>
      {icon}
      <Typography sx={{ flex: 1, color: 'text.primary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 'bold' }}>{value}</Typography>
    </Box>
  );
}

export function CacheInfoDialog({
  cifras,
  puedeDescargar,
  close,
}: {
  cifras: CifrasCache;
  /**
   * Matters only with an empty cache: the download button needs both conditions.
   */
  puedeDescargar: boolean;
  close: CloseOverlay<'descargar'>;
}) {
  // Loans alone decide whether the cache counts as empty. With 0 loans and 12 instalments the box
  // is still red and says there is no data, though the instalment row is green.
  const vacio = cifras.prestamos < 1;
  // `close('descargar')` resolves the dialog with that answer, while "Cerrar" calls `close` with
  // no value, which the page takes as nothing to do.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <StorageIcon sx={{ color: '#EF6C00' }} />
        Estado del Cache
      </DialogTitle>
      <DialogContent>
        <Fila
          icon={<WalletIcon />}
          label="Préstamos en cache"
          value={`${cifras.prestamos}`}
          color={vacio ? '#C62828' : '#2E7D32'}
        />
        <Fila
          icon={<ReceiptIcon />}
          label="Cuotas en cache"
          value={`${cifras.cuotas}`}
          color={cifras.cuotas < 1 ? '#C62828' : '#2E7D32'}
        />
        <Fila
          icon={<SyncIcon />}
          label="Última sincronización"
          value={fechaDeDescarga(cifras.ultimaDescarga)}
          color={cifras.ultimaDescarga === null ? '#757575' : '#1565C0'}
        />
        <Box
          sx={{
            mt: 1,
            p: 1,
            borderRadius: 1,
            display: 'flex',
            gap: 1,
            bgcolor: vacio ? '#FFEBEE' : '#E8F5E9',
          }}
        >
          {vacio ? (
            <ErrorIcon sx={{ color: '#C62828' }} />
          ) : (
            <CheckCircleIcon sx={{ color: '#2E7D32' }} />
          )}
          <Typography variant="body2">
            {vacio
              ? 'Sin datos en cache. Descarga datos para trabajar offline.'
              : 'Cache listo para modo offline'}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        {vacio && puedeDescargar && (
          <Button startIcon={<CloudDownloadIcon />} onClick={() => close('descargar')}>
            Descargar Ahora
          </Button>
        )}
        <Button onClick={() => close()}>Cerrar</Button>
      </DialogActions>
    </>
  );
}
