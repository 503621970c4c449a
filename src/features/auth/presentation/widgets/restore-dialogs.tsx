/*
 * Supplies the contents of the dialogs around a database restore: the warning, the administrator's
 * confirmation, the progress display, and the success and reverted notices. They render titles,
 * content and actions but no Dialog of their own, so the caller must provide that container and
 * decide which one is showing. Answers go back through callbacks, and nothing here performs the
 * restore. Only the administrator's form holds state: the typed credentials, a busy flag and the
 * last message.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Typography,
} from '@mui/material';
import { type FormEvent, type ReactNode, useState } from 'react';
import { CredentialFields, useCredentials } from './credential-fields';

/**
 * Shared by the warning icons and the confirming button, so that both dialogs carrying a warning
 * look alike.
 */
const WARNING_ORANGE = '#EF6C00';

/** A large icon centred above the dialog's title. */
function IconTitle({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>{icon}</Box>
      <DialogTitle sx={{ textAlign: 'center', pt: 1 }}>{title}</DialogTitle>
    </>
  );
}

/**
 * Only reports the choice: false from the cancel button, true from the confirming one. It neither
 * closes itself nor starts anything, so the caller must act on both answers.
 */
export function RestoreConfirmDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <>
      <IconTitle
        icon={<WarningAmberIcon sx={{ fontSize: 48, color: WARNING_ORANGE }} />}
        title="⚠️ Restaurar Base de Datos"
      />
      <DialogContent>
        <Stack spacing={1.5}>
          <Typography sx={{ fontWeight: 700 }}>
            Esta acción reemplazará TODOS los datos actuales con los del backup.
          </Typography>
          <Typography color="error">Se perderán todos los datos locales no respaldados.</Typography>
          <Typography>¿Está seguro de que desea continuar?</Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancelar</Button>
        <Button
          variant="contained"
          onClick={() => onAnswer(true)}
          sx={{ bgcolor: WARNING_ORANGE, '&:hover': { bgcolor: '#E65100' } }}
        >
          Sí, Restaurar
        </Button>
      </DialogActions>
    </>
  );
}

export interface AdministratorCredentialsDialogProps {
  /** Resolves with a refusal message, or undefined when the credentials are an administrator's. */
  readonly verify: (userName: string, password: string) => Promise<string | undefined>;
  /**
   * Called with true after a successful check and with false on cancelling. A refused check does
   * not call it, because the dialog stays open for another try.
   */
  readonly onDone: (verified: boolean) => void;
}

/** Asks an administrator to confirm with user name and password before the restore goes on. */
export function AdministratorCredentialsDialog({
  verify,
  onDone,
}: AdministratorCredentialsDialogProps) {
  // The typed text lives in this component and CredentialFields only displays it, so submit can
  // read it and a refusal does not erase it.
  const credentials = useCredentials();
  const { userName, password } = credentials;
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | undefined>();

  // Reached in two ways: the form's submit event passes an event, while Enter in the password
  // field calls it without one. Hence the optional parameter.
  const submit = async (event?: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page.
    event?.preventDefault();
    // Ignores a submit that arrives while a check is running, so verify is not started a second
    // time.
    if (busy) return;
    // The name is trimmed for this test only: a name of blanks is refused, but " ana " reaches
    // verify with its spaces. The password is not trimmed, so one made of spaces counts as filled
    // in.
    if (userName.trim() === '' || password === '') {
      setMessage('Ingrese el usuario y la contraseña de un administrador');
      return;
    }
    setBusy(true);
    // Removes the previous refusal, so an old error is not shown beside the progress circle of the
    // new attempt.
    setMessage(undefined);
    const refusal = await verify(userName, password);
    setBusy(false);
    // Success is exactly undefined; any string, even an empty one, counts as a refusal and becomes
    // the message in the alert.
    if (refusal === undefined) onDone(true);
    else setMessage(refusal);
  };

  return (
    <Box component="form" onSubmit={submit} noValidate>
      <DialogTitle>Confirmación de administrador</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Typography variant="body2" color="text.secondary">
            Solo un administrador puede restaurar la base de datos. Ingrese sus credenciales para
            continuar.
          </Typography>
          {message !== undefined && <Alert severity="error">{message}</Alert>}
          <CredentialFields
            names={{ userName: 'adminUsuario', password: 'adminPassword' }}
            userLabel="Usuario del administrador"
            credentials={credentials}
            onSubmit={() => void submit()}
            autoCompleteUser
            disabled={busy}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(false)} disabled={busy}>
          Cancelar
        </Button>
        <Button type="submit" variant="contained" disabled={busy}>
          {busy ? <CircularProgress size={20} sx={{ color: 'common.white' }} /> : 'Verificar'}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Has no button and no callback, so the user cannot leave it from its content; the caller has to
 * replace it when the work ends.
 */
export function RestoringOverlay() {
  return (
    <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <CircularProgress />
      <Typography sx={{ fontWeight: 700 }}>Restaurando base de datos...</Typography>
    </DialogContent>
  );
}

/**
 * Offers the restart as its single action. The restart itself is left to the callback, since this
 * component only announces it.
 */
export function RestoreSuccessDialog({ onRestart }: { onRestart: () => void }) {
  return (
    <>
      <IconTitle
        icon={<CheckCircleIcon color="success" sx={{ fontSize: 48 }} />}
        title="✅ Restauración Exitosa"
      />
      <DialogContent>
        <Typography>
          La base de datos se restauró correctamente.
          <br />
          <br />
          La aplicación se reiniciará para cargar los nuevos datos.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onRestart}>
          Reiniciar
        </Button>
      </DialogActions>
    </>
  );
}

/** The restored file did not open at this start, and the data it replaced is back. */
export function RestoreFailedDialog({
  message,
  onClose,
}: {
  /**
   * Shown as it is given, as the whole body of the dialog, so it has to be a complete text for the
   * user.
   */
  message: string;
  onClose: () => void;
}) {
  return (
    <>
      <IconTitle
        icon={<WarningAmberIcon sx={{ fontSize: 48, color: WARNING_ORANGE }} />}
        title="Restauración revertida"
      />
      <DialogContent>
        <Typography>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          Entendido
        </Button>
      </DialogActions>
    </>
  );
}
