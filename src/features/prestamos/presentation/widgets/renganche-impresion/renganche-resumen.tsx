/*
 * Draws the body of the renewal dialog as a small sum: old balance, new loan, discount and the
 * amount handed over. The amounts come from `entregadoEnRenganche`, so missing values arrive here
 * as 0, and `Bloque` lays out the two loans alike. The component keeps no state; the dialog shows
 * it whenever no spinner is on and passes in the last error.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Divider, Typography } from '@mui/material';
import type { PrestamoDelRenganche } from '@/core/models/prestamo-del-renganche';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { entregadoEnRenganche } from './renganche-figuras';

/** The client, the old balance against the new loan, what is handed over, and the last error. */
export function ResumenRenganche({
  nuevo,
  anterior,
  error,
}: {
  /**
   * Supplies the reference, the new amount and, if stored, the hand-over.
   */
  nuevo: PrestamoDelRenganche;
  /**
   * Supplies the client's name, the reference and the old balance. An empty name is replaced by
   * "Cliente", just as a missing one is.
   */
  anterior: PrestamoDelRenganche;
  /**
   * Must be passed even when there is no error; undefined hides the box. The box uses `pre-line`,
   * so the line breaks in the job's messages are kept.
   */
  error: string | undefined;
}) {
  // For a balance of 2,000 and a new loan of 10,000 the lines read 2,000, 10,000, -2,000 and
  // 8,000. `entregado` is never negative, so the orange note below appears exactly when it is 0,
  // for instance when balance and new loan are both 10,000.
  const { saldoAnterior, montoNuevo, entregado } = entregadoEnRenganche(nuevo, anterior);
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 1.5 }}>
        <PersonIcon color="action" />
        <Typography noWrap>{anterior.nombreCliente || 'Cliente'}</Typography>
      </Box>
      <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: '#F5F5F5' }}>
        <Bloque
          titulo="Préstamo Anterior"
          referencia={anterior.numeroReferencia ?? ''}
          etiqueta="Saldo Pendiente"
          monto={saldoAnterior}
        />
        <ArrowDownwardIcon sx={{ display: 'block', mx: 'auto', my: 0.5, color: 'text.disabled' }} />
        <Bloque
          titulo="Nuevo Préstamo"
          referencia={nuevo.numeroReferencia ?? ''}
          etiqueta="Monto Nuevo"
          monto={montoNuevo}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', color: '#F44336', pl: 1 }}>
          <Typography>(-) Descuento Saldo</Typography>
          <Typography>-{CurrencyFormatter.format(saldoAnterior)}</Typography>
        </Box>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 700 }}>ENTREGADO:</Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 22, color: '#2E7D32' }}>
            {CurrencyFormatter.format(entregado)}
          </Typography>
        </Box>
        {entregado <= 0 && (
          <Typography sx={{ color: '#FF9800', fontSize: 13 }}>
            El saldo anterior cubre el nuevo préstamo
          </Typography>
        )}
      </Box>
      {error !== undefined && (
        <Box
          sx={{
            mt: 1.5,
            p: 1.5,
            borderRadius: 1,
            bgcolor: '#FFEBEE',
            color: '#C62828',
            whiteSpace: 'pre-line',
          }}
        >
          {error}
        </Box>
      )}
    </>
  );
}

/**
 * One loan of the sum: title and reference on the first row, label and amount on the second.
 */
function Bloque({
  titulo,
  referencia,
  etiqueta,
  monto,
}: {
  titulo: string;
  /**
   * An empty text is allowed and leaves the tag without content.
   */
  referencia: string;
  etiqueta: string;
  /**
   * The plain number; formatting as currency happens here, so callers must not format it first.
   */
  monto: number;
}) {
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 700 }}>{titulo}</Typography>
        <Typography sx={{ fontSize: 11, bgcolor: '#E0E0E0', px: 0.75, borderRadius: 1 }}>
          {referencia}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', pl: 1 }}>
        <Typography>{etiqueta}</Typography>
        <Typography>{CurrencyFormatter.format(monto)}</Typography>
      </Box>
    </Box>
  );
}
