import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import { Box } from '@mui/material';
import { LogoImage } from '@/core/widgets/logo-image';

export interface AppLogoProps {
  readonly size: number;
  /** Shown in the logo's place when the image cannot be loaded. */
  readonly fallbackIconSize: number;
}

/** The application logo in a rounded square; a white wallet when the image is missing. */
export function AppLogo({ size, fallbackIconSize }: AppLogoProps) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: `${Math.round(size / 4)}px`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 10px 24px rgba(0,0,0,0.25)',
        bgcolor: 'rgba(255,255,255,0.15)',
      }}
    >
      <LogoImage
        fallback={
          <AccountBalanceWalletIcon
            data-testid="logo-fallback"
            sx={{ fontSize: fallbackIconSize, color: 'common.white' }}
          />
        }
        sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </Box>
  );
}
