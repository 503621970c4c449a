/*
 * Holds the parts of deleting a collector from its edit form: the menu entry that starts it and
 * the two dialogs that must both be accepted. Nothing is deleted here; confirmarEliminacion only
 * answers true or false, and the caller acts on that. The warning comes first, so the password is
 * asked for only after an explicit yes.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  ListItemIcon,
  MenuItem,
  Typography,
} from '@mui/material';
import { OverflowMenu } from '@/core/widgets/overflow-menu';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';
import {
  type PasswordCheck,
  showSimplePasswordDialog,
} from '@/core/widgets/simple-password-dialog';

/** The collector form's result once it deleted the collector it edited. */
export const COBRADOR_ELIMINADO = 'eliminado';

/** The edit form's menu, with its one entry "Eliminar Cobrador". */
export function MenuEliminar({ onEliminar }: { onEliminar(): void }) {
  // OverflowMenu hands its child function a choose wrapper, and the entry passes onEliminar
  // through it instead of calling it directly from the click.
  return (
    <OverflowMenu>
      {(choose) => (
        <MenuItem sx={{ color: 'error.main' }} onClick={choose(onEliminar)}>
          <ListItemIcon>
            <DeleteIcon color="error" />
          </ListItemIcon>
          Eliminar Cobrador
        </MenuItem>
      )}
    </OverflowMenu>
  );
}

/**
 * The deletion's two confirmations: what goes with the collector, then the administrator's
 * password. True only when both were given.
 */
export async function confirmarEliminacion({
  overlays,
  nombre,
  passwordCheck,
}: {
  overlays: OverlayController;
  nombre: string;
  /**
   * Passed on untouched to the password dialog; this function neither sees the password nor judges
   * it.
   */
  passwordCheck: PasswordCheck;
}): Promise<boolean> {
  // The barrier may dismiss this dialog, so the result can be something other than the two
  // buttons' true and false.
  const si = await overlays.showDialog<boolean>(
    (close) => <ConfirmarEliminacion nombre={nombre} close={close} />,
    { barrierDismissible: true },
  );
  // Compares with true and not just with false, so a dialog closed without a value also counts as
  // a refusal.
  if (si !== true) return false;
  return showSimplePasswordDialog(
    overlays,
    {
      title: 'Confirmar Eliminación',
      message: 'Ingrese la contraseña de administrador para eliminar el cobrador.',
    },
    passwordCheck,
  );
}

/**
 * Both buttons close with an explicit boolean, and only ELIMINAR gives the true that lets the
 * password step follow.
 */
function ConfirmarEliminacion({ nombre, close }: { nombre: string; close: CloseOverlay<boolean> }) {
  return (
    <>
      <DialogTitle>Eliminar Cobrador</DialogTitle>
      <DialogContent>
        <Typography>{`¿Está seguro de eliminar al cobrador ${nombre}?`}</Typography>
        <Typography sx={{ mt: 2, fontWeight: 'bold', color: 'orange' }}>
          ADVERTENCIA: Se eliminarán también:
        </Typography>
        <Typography>• Las rutas asignadas al cobrador</Typography>
        <Typography>• El historial de visitas</Typography>
        <Typography>• Las estadísticas del cobrador</Typography>
        <Typography sx={{ mt: 2, color: 'error.main' }}>
          Esta acción no se puede deshacer.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>CANCELAR</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          ELIMINAR
        </Button>
      </DialogActions>
    </>
  );
}
