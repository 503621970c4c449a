/*
 * Tries cloud sign-in, the synchronisation of local users and sign-out, and shows each answer as
 * text. Sign-in and synchronisation go through run, which holds the busy flag and writes the
 * starting text, then the answer or the error. The last sign-in result is kept apart from the
 * text, because it decides whether sign-out is offered. Without a service none of this is set up
 * and a notice takes the place of the page.
 */
import CloudIcon from '@mui/icons-material/Cloud';
import LoginIcon from '@mui/icons-material/Login';
import SyncIcon from '@mui/icons-material/Sync';
import { Box, Stack, Typography } from '@mui/material';
import { type FormEvent, useState } from 'react';
import { errorText } from '@/core/errors/error-text';
import type { AuthResult, FirebaseAuthService } from '@/core/services/firebase-auth-service';
import { debugLog } from '@/core/utils/debug-log';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ToolCard } from '../widgets/solo-administradores';
import {
  ActionButton,
  CredencialesCard,
  EstadoCard,
  SinNube,
  TITLE,
} from './test-firebase-auth-pieces';

/**
 * Only the three calls made here, so a test can stand in for the service with a small object.
 */
export type CloudAuthTool = Pick<
  FirebaseAuthService,
  'signInWithUsernamePassword' | 'syncLocalUsersToFirebase' | 'signOut'
>;

export interface TestFirebaseAuthPageProps {
  /** Undefined when the registry holds no cloud sign-in service. */
  readonly service: CloudAuthTool | undefined;
  /** Which cloud this build signs in to. */
  readonly nube: string;
}

/** Tries the cloud sign-in of this build's cloud, route "/test-firebase-auth". */
export function TestFirebaseAuthPage({ service, nube }: TestFirebaseAuthPageProps) {
  const [usuario, setUsuario] = useState('');
  const [password, setPassword] = useState('');
  // An undefined entry means the field has no message. Entries are worked out at each sign-in
  // attempt, not while typing.
  const [errors, setErrors] = useState<{ usuario?: string; password?: string }>({});
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  // The last sign-in that got an answer, successful or not. Undefined before the first one and
  // after signing out.
  const [last, setLast] = useState<AuthResult | undefined>();

  // Has to stay below the useState calls: React needs the same hooks in the same order at each
  // render. From here on the service is known to be defined.
  if (service === undefined) {
    return <SinNube nube={nube} />;
  }

  // Shared course of the longer actions. The work returns the finished text, also for a failure
  // the service reports in its result; only a thrown error gets failurePrefix and its error text.
  // It does not reject, so callers can start it with void.
  const run = async (start: string, work: () => Promise<string>, failurePrefix: string) => {
    setBusy(true);
    setStatus(start);
    try {
      setStatus(await work());
    } catch (error) {
      setStatus(`${failurePrefix}${errorText(error)}`);
    } finally {
      setBusy(false);
    }
  };

  // The form passes its event, whose default action would reload the page; the button passes none.
  const signIn = (event?: FormEvent) => {
    event?.preventDefault();
    // Both fields are checked before returning, so two empty fields show both messages at once.
    const found = {
      usuario: usuario === '' ? 'Por favor ingresa un usuario' : undefined,
      password: password === '' ? 'Por favor ingresa una contraseña' : undefined,
    };
    // Set even when nothing is missing, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.usuario !== undefined || found.password !== undefined) return;
    void run(
      'Intentando autenticar con Firebase...',
      async () => {
        const result = await service.signInWithUsernamePassword({ username: usuario, password });
        // Stored before the result is judged, so a refused attempt replaces an earlier success and
        // takes the sign-out button away.
        setLast(result);
        // A success without a user is treated as a failure too, since the lines below need one.
        // The error may then be missing, which leaves the text after the colon empty.
        if (!result.success || result.user === undefined) return `❌ Error: ${result.error ?? ''}`;
        const user = result.user;
        // One line per fact, kept apart on screen by the status card. For the token only its
        // presence is told, not its value.
        return [
          '✅ Autenticación exitosa!',
          `- Usuario: ${user.displayName ?? usuario}`,
          `- Email generado: ${user.email ?? ''}`,
          `- UID: ${user.uid}`,
          `- Token disponible: ${result.token === undefined ? 'No' : 'Sí'}`,
          '',
        ].join('\n');
      },
      '❌ Error inesperado: ',
    );
  };

  const syncUsers = () =>
    void run(
      'Sincronizando usuarios locales con Firebase...',
      async () => {
        const result = await service.syncLocalUsersToFirebase();
        // Empty without errors, so no heading is left over. Errors "a" and "b" become a line
        // "Errores:" followed by one line each.
        const errores = result.errors.length === 0 ? '' : `\nErrores:\n${result.errors.join('\n')}`;
        return `Sincronización completada:\n- Total usuarios: ${result.totalUsers}\n- Sincronizados: ${result.syncedUsers}\n- Fallidos: ${result.failedUsers}\n${errores}\n`;
      },
      '❌ Error en sincronización: ',
    );

  // Does not use run: the busy flag stays untouched, and a failure goes to the debug log. Status
  // and last result then stay as they were, so the button remains for another try.
  const signOut = async () => {
    try {
      await service.signOut();
      setStatus('Sesión cerrada en Firebase');
      // Hides the sign-out button, which is shown only while the last result is a success.
      setLast(undefined);
    } catch (error) {
      debugLog('⚠️ No se pudo cerrar la sesión de la nube:', errorText(error));
    }
  };

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'grey.50' }}>
      <CustomAppBar title={TITLE} />
      <Stack spacing={2} sx={{ p: 2 }}>
        <Typography data-testid="nube-probada">{`Nube de esta versión: ${nube}`}</Typography>
        <CredencialesCard
          usuario={usuario}
          password={password}
          errors={errors}
          onUsuario={setUsuario}
          onPassword={setPassword}
          onSubmit={signIn}
        />
        <ToolCard title="Acciones de Prueba">
          <Stack spacing={1}>
            <ActionButton
              color="#2196F3"
              icon={<LoginIcon />}
              label="Probar Autenticación Firebase"
              disabled={busy}
              onClick={() => signIn()}
            />
            <ActionButton
              color="#4CAF50"
              icon={<SyncIcon />}
              label="Sincronizar Usuarios Locales"
              disabled={busy}
              onClick={syncUsers}
            />
            <ActionButton
              color="#FF9800"
              icon={<CloudIcon />}
              label="Cambiar a Modo Cloud (Firebase)"
              disabled={busy}
              onClick={() =>
                setStatus('Modo cambiado a Cloud (Firebase). Ahora puedes probar el login normal.')
              }
            />
          </Stack>
        </ToolCard>
        <EstadoCard
          busy={busy}
          status={status}
          conSesion={last?.success === true}
          onSignOut={() => void signOut()}
        />
      </Stack>
    </Box>
  );
}
