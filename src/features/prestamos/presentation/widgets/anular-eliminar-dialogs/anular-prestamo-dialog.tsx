/*
 * Collects the reason and password for annulling a loan and returns them to the caller, which does
 * the annulling. The exported function opens AnularDialog through the overlay controller, and the
 * value passed to close settles the promise. The shape of the options picks the wording and, for
 * the detail page, adds AvisoRol, which loads the signed-in user on its own while the form is
 * already usable.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { palabraDeRol, type Rol } from '@/core/models/rol';
import type { CloseOverlay, OverlayController } from '@/core/widgets/overlays/overlay-host';
import { MENSAJES_PERMISO } from '../../../domain/rules/prestamo-permisos';
import { candado } from './campos-dialogo';

/**
 * The raw contents of the two fields at the moment of confirming. Neither is trimmed or required
 * here, so { motivo: '', password: '' } is a possible result.
 */
export interface Anulacion {
  readonly motivo: string;
  readonly password: string;
}

/** The signed-in user as the detail page's annulment dialog names them. */
export interface UsuarioActual {
  readonly nombreUsuario: string;
  /**
   * AvisoRol turns it into a word with palabraDeRol, and writes no word when it is undefined.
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

/** The reason and password of an annulment; undefined when cancelled. It checks nothing itself. */
export function showAnularPrestamoDialog(
  overlays: OverlayController,
  opciones: OpcionesAnular,
): Promise<Anulacion | undefined> {
  // Closing by a tap outside is turned off so that typed text survives a stray tap; the Cancelar
  // button closes with no value, which gives undefined.
  return overlays.showDialog<Anulacion>(
    (close) => <AnularDialog opciones={opciones} close={close} />,
    { barrierDismissible: false },
  );
}

/**
 * Holds the form's state for as long as the dialog is open; reopening it starts with empty fields.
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
  // Switches the password field between masked and plain text, and the button's icon and
  // aria-label follow it so that all three agree.
  const [oculta, setOculta] = useState(true);
  // Tells the two option shapes apart by key. A list passing { numeroReferencia: 'P-7' } gets "El
  // préstamo P-7 quedará cancelado permanentemente."; the detail page's shape gives undefined and
  // the sentence without a reference.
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
  // The user line appears only once this is set, so the form does not wait for the read.
  const [usuario, setUsuario] = useState<UsuarioActual>();
  useEffect(() => {
    // Guards setUsuario against a late reply: each effect run has its own flag, so the reply to an
    // older run cannot overwrite the user of a newer one.
    let vivo = true;
    void usuarioActual().then((u) => {
      if (vivo) setUsuario(u);
    });
    // Marks this run as over when the note unmounts or usuarioActual changes. The function's
    // identity matters, since a new one starts another read.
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
