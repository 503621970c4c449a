/*
 * Compares collectors with their local users and offers to create the missing ones. The entries
 * are split by whether they carry a `usuario`; each group gets its own scrolling list, built from
 * Lista and Caja, and is left out when empty. Creation is passed to `onCrear`, and the dialog just
 * tracks that one is running. It does not alter `entradas`, so a new user shows up here only if
 * the parent passes new entries.
 */
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { palabraDeRol } from '@/core/models/rol';
import type { CloseOverlay } from '@/core/widgets/overlays/overlay-host';
import type {
  CobradorLocal,
  EntradaVerificacion,
} from '../../domain/ports/usuarios-locales-cobradores';

interface VerificacionUsuariosDialogProps {
  /**
   * One entry per collector: the collector's id is the React key within each list, so it must not
   * repeat there.
   */
  readonly entradas: readonly EntradaVerificacion[];
  /** Creates the collector's local user; the page closes the dialog when it is done. */
  onCrear(cobrador: CobradorLocal): Promise<void>;
  readonly close: CloseOverlay<void>;
}

/** Which local collector rows have a local login account, and a way to make a missing one. */
export function VerificacionUsuariosDialog({
  entradas,
  onCrear,
  close,
}: VerificacionUsuariosDialogProps) {
  // One flag for the whole dialog: while one user is being created, the create buttons of all rows
  // are disabled, which keeps two creations from overlapping.
  const [creando, setCreando] = useState(false);
  // The two filters are exact opposites, so each entry lands in one list and the counts add up: 5
  // entries with 2 lacking a user give "Con usuario: 3" and "Sin usuario: 2".
  const sin = entradas.filter((e) => e.usuario === undefined);
  const con = entradas.filter((e) => e.usuario !== undefined);
  // Sets the flag before calling out and clears it in `finally`, so the buttons come back after a
  // failed creation too and the user can try again. Without that, one rejection would leave them
  // disabled until the dialog is reopened.
  const crear = async (cobrador: CobradorLocal) => {
    setCreando(true);
    try {
      await onCrear(cobrador);
    } finally {
      setCreando(false);
    }
  };
  // The create button needs a `usuarioId`: a collector that has one but no matching user gets the
  // button, while one without it shows 'NULL' and no button. In the second list `usuario` is still
  // typed as possibly undefined, because the filter does not narrow it, hence the fallbacks to ''.
  return (
    <>
      <DialogTitle>Verificación de Usuarios de Cobradores</DialogTitle>
      <DialogContent>
        <Typography>{`Total de cobradores: ${entradas.length}`}</Typography>
        <Typography sx={{ color: 'success.main' }}>{`Con usuario: ${con.length}`}</Typography>
        <Typography sx={{ color: 'error.main' }}>{`Sin usuario: ${sin.length}`}</Typography>
        {sin.length > 0 && (
          <Lista titulo="Cobradores sin usuario:">
            {sin.map(({ cobrador: c }) => (
              <Caja key={c.id} color="error">
                <Typography sx={{ fontWeight: 'bold' }}>{`${c.nombres} ${c.apellidos}`}</Typography>
                <Typography variant="body2">{`Código: ${c.codigo}`}</Typography>
                <Typography variant="body2">{`Email: ${c.email ?? ''}`}</Typography>
                <Typography variant="body2">{`Usuario ID: ${c.usuarioId ?? 'NULL'}`}</Typography>
                {c.usuarioId !== undefined && (
                  <Button
                    size="small"
                    variant="contained"
                    color="success"
                    startIcon={<PersonAddIcon />}
                    disabled={creando}
                    onClick={() => void crear(c)}
                    sx={{ mt: 1 }}
                  >
                    Crear Usuario
                  </Button>
                )}
              </Caja>
            ))}
          </Lista>
        )}
        {con.length > 0 && (
          <Lista titulo="Cobradores con usuario:">
            {con.map(({ cobrador: c, usuario }) => (
              <Caja key={c.id} color="success">
                <Typography sx={{ fontWeight: 'bold' }}>{`${c.nombres} ${c.apellidos}`}</Typography>
                <Typography variant="body2">{`Código: ${c.codigo}`}</Typography>
                <Typography variant="body2">{`Email: ${c.email ?? ''}`}</Typography>
                <Typography variant="body2" sx={{ color: 'success.main' }}>
                  {`Usuario: ${usuario?.nombreUsuario ?? ''}`}
                </Typography>
                <Typography variant="body2">{`Rol: ${usuario === undefined ? '' : palabraDeRol(usuario.rol)}`}</Typography>
              </Caja>
            ))}
          </Lista>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
      </DialogActions>
    </>
  );
}

/**
 * Each list scrolls by itself beyond 240 pixels, so a long group without users does not push the
 * other one far down.
 */
function Lista({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <>
      <Typography sx={{ fontWeight: 'bold', mt: 2, mb: 1 }}>{titulo}</Typography>
      <Stack spacing={1} sx={{ maxHeight: 240, overflowY: 'auto' }}>
        {children}
      </Stack>
    </>
  );
}

/**
 * `color` names a theme palette: 'error' gives the border 'error.light'. The background is a fixed
 * rgba at 8% opacity, so another palette colour needs a background here as well as a wider type.
 */
function Caja({ color, children }: { color: 'error' | 'success'; children: ReactNode }) {
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: 1,
        border: 1,
        borderColor: `${color}.light`,
        bgcolor: color === 'error' ? 'rgba(244, 67, 54, 0.08)' : 'rgba(76, 175, 80, 0.08)',
      }}
    >
      {children}
    </Box>
  );
}
