/*
 * Asks for the confirmation and password that annulling or deleting a loan needs, in three flows:
 * an annulment, a deletion in one dialog and a deletion in two. Each exported function opens its
 * component through the overlay controller and hands it a close callback; the value given to close
 * becomes the result of the promise, and close() without a value means cancelled. The typed text
 * lives in component state until then. No loan is changed here: the caller receives the answer and
 * acts on it.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { palabraDeRol, type Rol } from '@/core/models/rol';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';
import { MENSAJES_PERMISO } from '../../domain/rules/prestamo-permisos';

/**
 * What confirming an annulment hands back, exactly as typed. Either text may be empty or just
 * spaces, so the caller has to validate both.
 */
export interface Anulacion {
  readonly motivo: string;
  readonly password: string;
}

/**
 * Input slot props shared by the password fields. CampoPasswordOculta uses the object whole, while
 * AnularDialog spreads it to add an end button, so a new key here reaches both.
 */
const candado = {
  startAdornment: (
    <InputAdornment position="start">
      <LockIcon />
    </InputAdornment>
  ),
};

/** The signed-in user as the detail page's annulment dialog names them. */
export interface UsuarioActual {
  readonly nombreUsuario: string;
  /**
   * When undefined, AvisoRol prints the name without a role word.
   */
  readonly rol: Rol | undefined;
}

/**
 * How the annulment dialog speaks of the loan: the lists name its reference; the detail page
 * speaks of it generically and names the signed-in user under the role note.
 */
export type OpcionesAnular =
  | { readonly numeroReferencia: string }
  | { readonly usuarioActual: () => Promise<UsuarioActual | undefined> };

/** A password field that never shows what is typed. */
function CampoPasswordOculta(props: {
  label: string;
  placeholder: string;
  /**
   * The field is controlled: the parent dialog owns the text and must store what onChange reports,
   * or typing has no visible effect.
   */
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <TextField
      fullWidth
      type="password"
      label={props.label}
      placeholder={props.placeholder}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      slotProps={{ input: candado }}
    />
  );
}

/**
 * Leaves the empty password to its caller. EliminarDialog refuses it and stays open, while
 * EliminarPermanenteDialog closes with it and lets the function that opened it decide.
 */
function BotonEliminarPermanente({ onClick }: { onClick: () => void }) {
  return (
    <Button variant="contained" color="error" startIcon={<DeleteForeverIcon />} onClick={onClick}>
      Eliminar Permanentemente
    </Button>
  );
}

/** The reason and password of an annulment; undefined when cancelled. It checks nothing itself. */
export function showAnularPrestamoDialog(
  overlays: OverlayController,
  opciones: OpcionesAnular,
): Promise<Anulacion | undefined> {
  // A tap outside does not close this dialog, so a half-written reason is not lost by accident.
  return overlays.showDialog<Anulacion>(
    (close) => <AnularDialog opciones={opciones} close={close} />,
    { barrierDismissible: false },
  );
}

/**
 * Draws both forms of the annulment. Which key opciones holds decides the warning sentence and
 * whether the role note appears.
 */
function AnularDialog({
  opciones,
  close,
}: {
  opciones: OpcionesAnular;
  close: CloseOverlay<Anulacion>;
}) {
  const [motivo, setMotivo] = useState('');
  const [password, setPassword] = useState('');
  // The password starts masked, and the eye button flips just the field type, leaving the typed
  // text as it is.
  const [oculta, setOculta] = useState(true);
  // The in test narrows the union. With { numeroReferencia: 'P-12' } the warning names P-12 and no
  // role note is drawn; with { usuarioActual } this is undefined, the warning stays generic and
  // AvisoRol is shown.
  const numeroReferencia = 'numeroReferencia' in opciones ? opciones.numeroReferencia : undefined;
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CancelIcon color="error" />
        Anular Préstamo
      </DialogTitle>
      <DialogContent>
        <Box sx={{ p: 1.5, mb: 2, borderRadius: 1, bgcolor: '#FFEBEE' }}>
          <Typography sx={{ fontWeight: 700 }}>Esta acción no se puede deshacer</Typography>
          <Typography>
            {numeroReferencia === undefined
              ? 'El préstamo quedará cancelado permanentemente.'
              : `El préstamo ${numeroReferencia} quedará cancelado permanentemente.`}
          </Typography>
        </Box>
        <TextField
          fullWidth
          multiline
          maxRows={3}
          label="Motivo de anulación*"
          helperText="Sea específico sobre la razón de la anulación"
          placeholder="Ej: Error en los datos, solicitud del cliente..."
          value={motivo}
          onChange={(event) => setMotivo(event.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          sx={{ mb: 2 }}
        />
        <TextField
          fullWidth
          type={oculta ? 'password' : 'text'}
          label="Su contraseña*"
          helperText="Use la misma contraseña con la que inició sesión"
          placeholder="Contraseña de su usuario actual"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          slotProps={{
            input: {
              ...candado,
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={oculta ? 'Mostrar contraseña' : 'Ocultar contraseña'}
                    onClick={() => setOculta(!oculta)}
                  >
                    {oculta ? <VisibilityOffIcon /> : <VisibilityIcon />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 1 }}>
          * Campos obligatorios
        </Typography>
        {'usuarioActual' in opciones && <AvisoRol usuarioActual={opciones.usuarioActual} />}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button
          variant="contained"
          color="error"
          startIcon={<CancelIcon />}
          onClick={() => close({ motivo, password })}
        >
          Anular Préstamo
        </Button>
      </DialogActions>
    </>
  );
}

/** The role note, and who is signed in once their record has been read. */
function AvisoRol({ usuarioActual }: { usuarioActual: () => Promise<UsuarioActual | undefined> }) {
  // Undefined until the read finishes, and still undefined if it finds nobody; in both cases the
  // role note stands alone.
  const [usuario, setUsuario] = useState<UsuarioActual>();
  useEffect(() => {
    // Belongs to one run of the effect. A reply that comes after the dialog has closed, or after
    // usuarioActual was replaced, finds it false and is dropped.
    let vivo = true;
    void usuarioActual().then((u) => {
      if (vivo) setUsuario(u);
    });
    // Runs on unmount and before the effect repeats for a different function. Typing in the dialog
    // does not repeat the read, because the opciones captured when it was opened keep the same
    // function.
    return () => {
      vivo = false;
    };
  }, [usuarioActual]);
  return (
    <Box sx={{ p: 1.5, mt: 2, borderRadius: 1, bgcolor: '#E3F2FD' }}>
      <Typography sx={{ fontSize: 13 }}>{MENSAJES_PERMISO.anular}</Typography>
      {usuario !== undefined && (
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>
          Usuario actual: {usuario.nombreUsuario} (
          {usuario.rol === undefined ? '' : palabraDeRol(usuario.rol)})
        </Typography>
      )}
    </Box>
  );
}

/** The password of a deletion, as typed; undefined when cancelled (a tap outside cancels). */
export function showEliminarPrestamoDialog(
  overlays: OverlayController,
  prestamo: { numeroReferencia: string; nombreCliente: string },
): Promise<string | undefined> {
  // The controller is passed on as well, since the dialog shows its own snack bar while it remains
  // open.
  return overlays.showDialog<string>(
    (close) => <EliminarDialog {...prestamo} overlays={overlays} close={close} />,
    { barrierDismissible: true },
  );
}

/**
 * Checks for an empty password before closing, so its caller gets either a non-empty string or
 * undefined.
 */
function EliminarDialog({
  numeroReferencia,
  nombreCliente,
  overlays,
  close,
}: {
  numeroReferencia: string;
  nombreCliente: string;
  overlays: OverlayController;
  close: CloseOverlay<string>;
}) {
  const [password, setPassword] = useState('');
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DeleteForeverIcon color="error" />
        Eliminar Préstamo
      </DialogTitle>
      <DialogContent>
        <Box sx={{ p: 1.5, mb: 2, borderRadius: 1, bgcolor: '#FFEBEE' }}>
          <Typography>
            ¡ADVERTENCIA! Esta acción eliminará permanentemente el préstamo y todos sus datos
            relacionados (cuotas y pagos). Esta acción NO se puede deshacer.
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 700 }}>Préstamo: {numeroReferencia}</Typography>
        <Typography sx={{ mb: 2 }}>Cliente: {nombreCliente}</Typography>
        <CampoPasswordOculta
          label="Contraseña de administrador"
          placeholder="Ingrese su contraseña"
          value={password}
          onChange={setPassword}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <BotonEliminarPermanente
          onClick={() => {
            // Returning without calling close keeps the dialog open for another try. The
            // comparison is exact: a single space counts as a password and is passed on.
            if (password === '') {
              overlays.showSnackBar({ message: 'Debe ingresar la contraseña', severity: 'error' });
              return;
            }
            close(password);
          }}
        />
      </DialogActions>
    </>
  );
}

/** What the detail page's deletion dialog shows of the loan; missing texts show "N/A". */
export interface PrestamoAEliminar {
  readonly nombreCliente?: string;
  /**
   * When missing, the amount line shows a formatted 0 rather than "N/A".
   */
  readonly montoPrestado?: number;
  readonly numeroReferencia?: string;
  /**
   * Printed as received, so the caller chooses the wording.
   */
  readonly estado?: string;
}

/**
 * The detail page's deletion: the loan's details and the password, then a last confirmation.
 * The password as typed (possibly empty) once both were confirmed; undefined when cancelled.
 */
export async function showEliminarPermanenteDialogs(
  overlays: OverlayController,
  prestamo: PrestamoAEliminar,
  opciones: {
    /**
     * Called when the first dialog was confirmed with an empty password, after it has closed. The
     * result is then undefined, as for a cancellation, so this callback is the caller's way to
     * tell the two apart.
     */
    readonly alFaltarPassword: () => void;
    /**
     * Asked once, between the two dialogs.
     */
    readonly isShown: () => boolean;
  },
): Promise<string | undefined> {
  // The first answer has three outcomes: undefined for cancelled, '' for confirmed with nothing
  // typed, and any other text to carry on.
  const password = await overlays.showDialog<string>(
    (close) => <EliminarPermanenteDialog prestamo={prestamo} close={close} />,
    { barrierDismissible: false },
  );
  // Compared with undefined strictly, because a falsy test would also catch '' and skip the
  // missing password notice below.
  if (password === undefined) return undefined;
  if (password === '') {
    opciones.alFaltarPassword();
    return undefined;
  }
  // The user may have left the page while the first dialog was awaited; the last question is then
  // not opened over whatever is showing now.
  if (!opciones.isShown()) return undefined;
  const seguro = await overlays.showDialog<boolean>(
    (close) => <UltimaConfirmacion close={close} />,
    { barrierDismissible: true },
  );
  // Cancel gives false and a tap outside gives undefined; both discard the password. As '' has
  // already returned above, a string that leaves here is never empty.
  return seguro === true ? password : undefined;
}

/**
 * Each line is also its React key, so the texts must stay distinct.
 */
const PERDIDAS = [
  '• El préstamo',
  '• Todas las cuotas',
  '• Todos los pagos registrados',
  '• Todo el historial asociado',
];

/**
 * Closes with the password even when it is empty; showEliminarPermanenteDialogs does the checking
 * once the dialog is gone.
 */
function EliminarPermanenteDialog({
  prestamo,
  close,
}: {
  prestamo: PrestamoAEliminar;
  close: CloseOverlay<string>;
}) {
  const [password, setPassword] = useState('');
  // The label in front keeps the lines distinct as React keys even when several values are "N/A".
  // The fallback covers null and undefined only, so an empty name shows a label with nothing after
  // it.
  const datos = [
    `• Cliente: ${prestamo.nombreCliente ?? 'N/A'}`,
    `• Monto: ${CurrencyFormatter.format(prestamo.montoPrestado ?? 0)}`,
    `• Referencia: ${prestamo.numeroReferencia ?? 'N/A'}`,
    `• Estado: ${prestamo.estado ?? 'N/A'}`,
  ];
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningIcon color="error" />
        Eliminar Préstamo Permanentemente
      </DialogTitle>
      <DialogContent>
        <Box sx={{ p: 1.5, mb: 2, borderRadius: 1, bgcolor: '#FFEBEE' }}>
          <Typography sx={{ fontWeight: 600 }}>
            ¡ATENCIÓN! Esta acción es irreversible. Se eliminarán permanentemente:
          </Typography>
          {PERDIDAS.map((linea) => (
            <Typography key={linea}>{linea}</Typography>
          ))}
        </Box>
        <Typography sx={{ fontWeight: 700 }}>Información del préstamo a eliminar:</Typography>
        {datos.map((linea) => (
          <Typography key={linea}>{linea}</Typography>
        ))}
        <Divider sx={{ my: 2 }} />
        <CampoPasswordOculta
          label="Contraseña de Administrador*"
          placeholder="Ingrese su contraseña de administrador"
          value={password}
          onChange={setPassword}
        />
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 1 }}>
          * Solo administradores pueden eliminar préstamos
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <BotonEliminarPermanente onClick={() => close(password)} />
      </DialogActions>
    </>
  );
}

/**
 * Answers yes or no and never sees the password, which waits in showEliminarPermanenteDialogs
 * until this closes.
 */
function UltimaConfirmacion({ close }: { close: CloseOverlay<boolean> }) {
  return (
    <>
      <DialogTitle sx={{ color: 'error.main' }}>¿Está absolutamente seguro?</DialogTitle>
      <DialogContent>
        <Typography>
          Esta es su última oportunidad para cancelar. Una vez eliminado, el préstamo NO podrá ser
          recuperado.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          Sí, eliminar definitivamente
        </Button>
      </DialogActions>
    </>
  );
}
