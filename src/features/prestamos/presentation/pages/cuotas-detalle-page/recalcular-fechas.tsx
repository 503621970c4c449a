/*
 * Offers a menu entry for recalculating a loan's due dates and asks for a yes before anything
 * changes. The menu only reports the choice through its callback. The confirmation awaits the
 * dialog's answer and, on a yes, adds an event to the bloc, which does the actual work.
 */
import { Button, DialogActions, DialogContent, DialogTitle, MenuItem } from '@mui/material';
import { OverflowMenu } from '@/core/widgets/overflow-menu';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { CuotasDetalleBloc } from '../../bloc/cuotas-detalle-bloc';

export function MenuRecalcular({ onRecalcular }: { onRecalcular: () => void }) {
  return (
    <OverflowMenu>
      {(choose) => <MenuItem onClick={choose(onRecalcular)}>Recalcular Fechas (Domingos)</MenuItem>}
    </OverflowMenu>
  );
}

/** Asks before moving the instalments' due dates off Sundays, then asks the component to. */
export async function confirmarRecalculo(overlays: OverlayController, bloc: CuotasDetalleBloc) {
  const si = await overlays.showDialog<boolean>((close) => (
    <>
      <DialogTitle>Recalcular Fechas</DialogTitle>
      <DialogContent>
        ¿Estás seguro de que deseas recalcular las fechas de este préstamo para evitar los domingos?
        Esto actualizará las fechas de vencimiento de las cuotas.
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" onClick={() => close(true)}>
          Recalcular
        </Button>
      </DialogActions>
    </>
  ));
  // The strict test lets only the Recalcular button through; false from Cancelar, or no answer at
  // all, adds no event.
  if (si === true) bloc.add({ type: 'CorregirFechasDomingos' });
}
