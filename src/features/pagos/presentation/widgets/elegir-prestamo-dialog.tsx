import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';
import type { Pago } from '../../domain/entities/pago';

/** The loans of the listed payments, one each, for the new payment of the wide table. */
export function prestamosDePagos(pagos: readonly Pago[]): Pago[] {
  const vistos = new Set<string>();
  return pagos.filter((p) => {
    if (p.prestamoId === '' || vistos.has(p.prestamoId)) return false;
    vistos.add(p.prestamoId);
    return true;
  });
}

/** Which loan the new payment goes to: the table has no loan of its own. */
export function ElegirPrestamoDialog({
  pagos,
  close,
}: {
  pagos: readonly Pago[];
  close: CloseOverlay<string>;
}) {
  const prestamos = prestamosDePagos(pagos);
  return (
    <>
      <DialogTitle>Registrar Pago</DialogTitle>
      <DialogContent>
        {prestamos.length === 0 ? (
          <Typography>
            No hay préstamos en la lista. Registre el pago desde el detalle del préstamo.
          </Typography>
        ) : (
          <>
            <Typography>Seleccione el préstamo:</Typography>
            <List>
              {prestamos.map((p) => (
                <ListItemButton key={p.prestamoId} onClick={() => close(p.prestamoId)}>
                  <ListItemText primary={p.numeroReferenciaPrestamo} secondary={p.nombreCliente} />
                </ListItemButton>
              ))}
            </List>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
      </DialogActions>
    </>
  );
}
