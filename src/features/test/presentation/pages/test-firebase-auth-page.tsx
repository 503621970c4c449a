import CloudIcon from '@mui/icons-material/Cloud';
import LockIcon from '@mui/icons-material/Lock';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import SyncIcon from '@mui/icons-material/Sync';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Button,
  CircularProgress,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { type FormEvent, type ReactNode, useState } from 'react';
import { errorText } from '@/core/services/error-text';
import type { AuthResult, FirebaseAuthService } from '@/core/services/firebase-auth-service';
import { debugLog } from '@/core/utils/debug-log';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ToolCard } from '../widgets/solo-administradores';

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

const TITLE = 'Test Firebase Auth';

function ActionButton(props: {
  color: string;
  icon: ReactNode;
  label: string;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      startIcon={props.icon}
      disabled={props.disabled}
      onClick={props.onClick}
      sx={{ py: 2, bgcolor: props.color, color: '#fff' }}
    >
      {props.label}
    </Button>
  );
}

/** Tries the cloud sign-in of this build's cloud, route "/test-firebase-auth". */
export function TestFirebaseAuthPage({ service, nube }: TestFirebaseAuthPageProps) {
  const [usuario, setUsuario] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ usuario?: string; password?: string }>({});
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  const [last, setLast] = useState<AuthResult | undefined>();

  if (service === undefined) {
    return (
      <Box sx={{ minHeight: '100vh' }}>
        <CustomAppBar title={TITLE} />
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <WarningIcon sx={{ fontSize: 64, color: '#FF9800' }} />
          <Typography variant="h6">Firebase no está disponible</Typography>
          <Typography sx={{ textAlign: 'center' }}>
            {`El inicio de sesión en la nube (${nube}) no está registrado en este dispositivo`}
          </Typography>
        </Box>
      </Box>
    );
  }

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

  const signIn = (event?: FormEvent) => {
    event?.preventDefault();
    const found = {
      usuario: usuario === '' ? 'Por favor ingresa un usuario' : undefined,
      password: password === '' ? 'Por favor ingresa una contraseña' : undefined,
    };
    setErrors(found);
    if (found.usuario !== undefined || found.password !== undefined) return;
    void run(
      'Intentando autenticar con Firebase...',
      async () => {
        const result = await service.signInWithUsernamePassword({ username: usuario, password });
        setLast(result);
        if (!result.success || result.user === undefined) return `❌ Error: ${result.error ?? ''}`;
        const user = result.user;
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
        const errores = result.errors.length === 0 ? '' : `\nErrores:\n${result.errors.join('\n')}`;
        return `Sincronización completada:\n- Total usuarios: ${result.totalUsers}\n- Sincronizados: ${result.syncedUsers}\n- Fallidos: ${result.failedUsers}\n${errores}\n`;
      },
      '❌ Error en sincronización: ',
    );

  const signOut = async () => {
    try {
      await service.signOut();
      setStatus('Sesión cerrada en Firebase');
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
        <ToolCard title="Credenciales de Prueba">
          <Stack component="form" noValidate spacing={2} onSubmit={signIn}>
            <TextField
              label="Usuario"
              placeholder="admin"
              value={usuario}
              onChange={(event) => setUsuario(event.target.value)}
              error={errors.usuario !== undefined}
              helperText={errors.usuario}
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <PersonIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <TextField
              label="Contraseña"
              type="password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              error={errors.password !== undefined}
              helperText={errors.password}
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <LockIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Typography sx={{ fontSize: 12, color: 'grey.700' }}>
              El usuario se convierte en un correo interno para la nube: en minúsculas, sin nada más
              que letras de la a a la z y dígitos, en el dominio interno.
            </Typography>
          </Stack>
        </ToolCard>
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
        <ToolCard>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 2 }}>
            <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
              Estado
            </Typography>
            {busy && <CircularProgress size={20} thickness={4} />}
          </Box>
          <Box
            role="status"
            sx={{
              p: 1.5,
              borderRadius: 2,
              bgcolor: 'grey.100',
              border: '1px solid #E0E0E0',
              fontFamily: 'monospace',
              whiteSpace: 'pre-line',
            }}
          >
            {status === '' ? 'Esperando acción...' : status}
          </Box>
          {last?.success === true && (
            <Button
              variant="outlined"
              startIcon={<LogoutIcon />}
              sx={{ mt: 2 }}
              onClick={() => void signOut()}
            >
              Cerrar Sesión Firebase
            </Button>
          )}
        </ToolCard>
      </Stack>
    </Box>
  );
}
