import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import { Box, CircularProgress, Typography } from '@mui/material';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import { useState } from 'react';

const BRAND_GREEN = '#1B5E20';

const appear = keyframes`
  0% { opacity: 0; transform: scale(0.5); }
  60% { opacity: 1; transform: scale(1.05); }
  80% { transform: scale(0.98); }
  100% { opacity: 1; transform: scale(1); }
`;

/** The brand, shown while the stored sign-in is examined. */
export function SplashPage() {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      sx={{
        minHeight: '100vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(to bottom right, ${primary}, ${alpha(primary, 0.8)}, ${BRAND_GREEN})`,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          animation: `${appear} 2s ease-in both`,
        }}
      >
        <SplashLogo />
        <Typography
          variant="h3"
          sx={{
            mt: 4,
            color: 'common.white',
            fontWeight: 700,
            letterSpacing: 1.5,
            textShadow: '2px 2px 10px rgba(0,0,0,0.3)',
          }}
        >
          Fintorra
        </Typography>
        <Typography
          variant="subtitle1"
          sx={{ mt: 1.5, color: alpha('#FFFFFF', 0.9), letterSpacing: 0.5 }}
        >
          Gestión Inteligente de Préstamos
        </Typography>
        <CircularProgress size={40} thickness={3} sx={{ mt: 7.5, color: alpha('#FFFFFF', 0.9) }} />
        <Typography variant="body2" sx={{ mt: 2, color: alpha('#FFFFFF', 0.7) }}>
          Cargando...
        </Typography>
      </Box>
    </Box>
  );
}

function SplashLogo() {
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{
        width: 140,
        height: 140,
        borderRadius: '35px',
        overflow: 'hidden',
        boxShadow: '0 15px 30px rgba(0,0,0,0.3)',
        bgcolor: 'common.white',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed ? (
        <AccountBalanceWalletIcon sx={{ fontSize: 70, color: BRAND_GREEN }} />
      ) : (
        <Box
          component="img"
          src="/assets/images/logo.png"
          alt="Fintorra"
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}
