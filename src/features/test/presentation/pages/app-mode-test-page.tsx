/*
 * Displays the operating mode it is given and runs the full synchronisation when the button is
 * pressed. The mode is only shown: its name and descriptions come from appModeDisplay, and no
 * control here changes it. A press goes through sync, which awaits the injected tool, has
 * syncMessage turn the result into text and keeps that text in state. The render then derives the
 * outcome box from that one string: whether it appears, its colours and its icon.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import SyncIcon from '@mui/icons-material/Sync';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { type AppMode, appModeDisplay } from '@/core/config/app-mode';
import { errorText } from '@/core/errors/error-text';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import type { Herramientas, ResultadoSincronizacionCompleta } from '../../domain/herramientas';
import { ToolCard } from '../widgets/solo-administradores';

/**
 * Must stay in six-digit hex form. The option boxes append 19 to it, which CSS reads as an alpha
 * of 25/255, about 10 % opacity; a colour name or an rgb() value would make that background
 * invalid.
 */
const GREEN = '#4CAF50';

/**
 * Success lists the three counts, one per line; failure leaves them out and gives the error count
 * instead. The line breaks survive on screen because the outcome box uses pre-line. The wording of
 * the failure branch matters to the page, which looks for "Error" in the text to choose the red
 * style.
 */
export function syncMessage(result: ResultadoSincronizacionCompleta): string {
  return result.success
    ? `✅ ${result.message}\n• Clientes: ${result.clients}\n• Préstamos: ${result.loans}\n• Pagos: ${result.payments}`
    : `❌ ${result.message}\nErrores encontrados: ${result.errors}`;
}

/** The operating mode and the older full synchronisation on demand, route "/app-mode-test". */
export function AppModeTestPage({
  modo,
  herramientas,
}: {
  /** The mode the application service runs in. */
  modo: AppMode;
  /**
   * Narrowed to the single call made here, so a caller or a test can pass an object with just that
   * method.
   */
  herramientas: Pick<Herramientas, 'sincronizacionCompleta'>;
}) {
  const display = appModeDisplay(modo);
  // True from the press until the call settles. It disables the button, so a second run cannot be
  // started from it meanwhile.
  const [syncing, setSyncing] = useState(false);
  // The empty string means there is nothing to report and keeps the outcome box off the page.
  const [message, setMessage] = useState('');

  const sync = async () => {
    setSyncing(true);
    // Removes the previous outcome, which would otherwise stand next to the running spinner.
    setMessage('');
    try {
      setMessage(syncMessage(await herramientas.sincronizacionCompleta()));
    } catch (error) {
      // Reached only when the call throws or rejects. A result with success false comes back
      // normally and gets its text from syncMessage.
      setMessage(`❌ Error en sincronización: ${errorText(error)}`);
    } finally {
      // In finally, so the button is released after a failure too.
      setSyncing(false);
    }
  };

  // Both failure texts contain this word: "Errores encontrados: 2" from a failed result and "Error
  // en sincronización: ..." from a thrown one. Rewording either without it would show a failure in
  // green.
  const failed = message.includes('Error');
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'grey.50' }}>
      <CustomAppBar title="Modo de Operación" />
      <Stack spacing={3} sx={{ p: 2 }}>
        <Box sx={{ p: 2.5, borderRadius: 2, bgcolor: GREEN, color: '#fff' }}>
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
            <SyncIcon sx={{ fontSize: 32 }} />
            <Box>
              <Typography sx={{ opacity: 0.7, fontSize: 14 }}>Modo Actual</Typography>
              <Typography sx={{ fontSize: 24, fontWeight: 700 }}>{display.name}</Typography>
            </Box>
          </Box>
          <Typography sx={{ mt: 1.5, fontSize: 14 }}>{display.description}</Typography>
        </Box>
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>Cambiar Modo de Operación</Typography>
        {[0, 1].map((option) => (
          <Box
            key={option}
            sx={{
              display: 'flex',
              gap: 2,
              alignItems: 'center',
              p: 2,
              borderRadius: 3,
              border: `2px solid ${GREEN}`,
              bgcolor: `${GREEN}19`,
            }}
          >
            <SyncIcon sx={{ color: GREEN }} />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 700, color: GREEN }}>{display.name}</Typography>
              <Typography sx={{ color: 'grey.700', fontSize: 14 }}>
                {display.shortDescription}
              </Typography>
            </Box>
            <CheckCircleIcon sx={{ color: GREEN }} />
          </Box>
        ))}
        <ToolCard title="Sincronización de Datos">
          <Typography sx={{ fontSize: 14, mb: 2 }}>
            Al cambiar de modo local a cloud o híbrido, puedes sincronizar todos los datos locales
            con el servidor.
          </Typography>
          <Button
            fullWidth
            variant="contained"
            disabled={syncing}
            onClick={() => void sync()}
            startIcon={
              syncing ? (
                <CircularProgress size={20} thickness={4} sx={{ color: '#fff' }} />
              ) : (
                <SyncIcon />
              )
            }
            sx={{ py: 2 }}
          >
            {syncing ? 'Sincronizando...' : 'Sincronizar Ahora'}
          </Button>
        </ToolCard>
        {message !== '' && (
          <Box
            role="status"
            sx={{
              display: 'flex',
              gap: 1.5,
              p: 2,
              borderRadius: 2,
              bgcolor: failed ? '#FFEBEE' : '#E8F5E9',
              color: failed ? '#B71C1C' : '#1B5E20',
            }}
          >
            {failed ? (
              <ErrorOutlineIcon sx={{ color: '#F44336' }} />
            ) : (
              <CheckCircleOutlineIcon sx={{ color: GREEN }} />
            )}
            <Typography sx={{ whiteSpace: 'pre-line' }}>{message}</Typography>
          </Box>
        )}
      </Stack>
    </Box>
  );
}
