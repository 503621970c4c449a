/*
 * Chooses what fills the phone list's body from the history hook's state: spinner, error, payments
 * or empty message. The order of the tests matters, because loaded payments outrank a later load
 * or error. Taps go to the actions hook, and page changes go back to the history hook.
 */
import AddIcon from '@mui/icons-material/Add';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { CenteredColumn } from '@/core/widgets/centered-column';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';
import { SavedDataNotice } from '@/core/widgets/saved-data-notice';
import { PagoListItemProfessional } from '../../widgets/pago-list-item-professional';
import type { useHistorialPagos } from '../use-historial-pagos';
import { BarraPaginas } from './barra-paginas';
import type { useAccionesPagos } from './use-acciones-pagos';

/**
 * Both hook types are derived from the hooks themselves, so a change in what they return shows up
 * here at compile time.
 */
interface CuerpoPagosProps {
  readonly h: ReturnType<typeof useHistorialPagos>;
  readonly acciones: ReturnType<typeof useAccionesPagos>;
  readonly conPrestamo: boolean;
}

/** The first load's spinner or error, the payments with their page bars, or the empty list. */
export function CuerpoPagos({ h, acciones, conPrestamo }: CuerpoPagosProps) {
  const p = h.paginacion;
  // A defined page means a read has already finished, so reloading an empty history does not bring
  // the full spinner back.
  if (h.cargando && h.cargados.length === 0 && p === undefined) {
    return (
      <CenteredColumn>
        <CircularProgress />
      </CenteredColumn>
    );
  } else if (h.error !== undefined && h.cargados.length === 0) {
    // Reached only with nothing loaded: an error while payments are on hand leaves them in view.
    return (
      <CenteredColumn gap={2} padding={3}>
        <ErrorOutlineIcon color="error" sx={{ fontSize: 64 }} />
        <Typography align="center">{h.error}</Typography>
        <Button variant="contained" onClick={() => void h.cargar(1)}>
          Reintentar
        </Button>
      </CenteredColumn>
    );
  } else if (h.mostrados.length > 0) {
    // Pulling reads the page in view again, so on page 3 it asks for page 3, not the first. An
    // annulled payment gets no `onAnular` at all, and the large bottom padding keeps the last card
    // clear of the floating button.
    return (
      <PullToRefresh onRefresh={() => h.cargar(p?.pagina ?? 1)}>
        {p?.guardada === true && <SavedDataNotice />}
        <BarraPaginas paginacion={p} cargar={(pagina) => void h.cargar(pagina)} />
        <Box sx={{ display: 'grid', gap: 1.5, p: 2, pb: 10 }}>
          {h.mostrados.map((pago) => (
            <PagoListItemProfessional
              key={pago.id}
              pago={pago}
              onTap={() => void acciones.detalles(pago)}
              onImprimir={() => void acciones.opcionesRecibo(pago)}
              onCompartir={() => acciones.compartir(pago)}
              {...(pago.estado === 'Anulado' ? {} : { onAnular: () => void acciones.anular(pago) })}
            />
          ))}
        </Box>
        <BarraPaginas paginacion={p} cargar={(pagina) => void h.cargar(pagina)} />
      </PullToRefresh>
    );
  } else {
    // Also reached when payments are loaded but the filters hide all of them. The button needs
    // `conPrestamo` because nuevoPago does nothing without a loan.
    return (
      <CenteredColumn gap={2} padding={3}>
        {p?.guardada === true && <SavedDataNotice />}
        <ReceiptIcon sx={{ fontSize: 64, color: 'grey.400' }} />
        <Typography color="text.secondary">No se encontraron pagos</Typography>
        {conPrestamo && (
          <Button
            variant="contained"
            startIcon={<AddIcon />}
            onClick={() => void acciones.nuevoPago()}
          >
            Registrar Pago
          </Button>
        )}
      </CenteredColumn>
    );
  }
}
