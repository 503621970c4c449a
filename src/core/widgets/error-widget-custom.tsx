/*
 * Fills the space it is given with a centred error: an icon, a fixed heading, the caller's message
 * and a retry button. It keeps no state and does not hide itself after a tap, so the caller must
 * replace it once a retry starts or succeeds.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Typography } from '@mui/material';
import { textStyle } from '../themes/text-styles';
import { CorporateButton } from './corporate-button';

export interface ErrorWidgetCustomProps {
  message: string;
  onRetry: () => void;
}

/** A full-area error with the message and a retry button. */
export function ErrorWidgetCustom({ message, onRetry }: ErrorWidgetCustomProps) {
  // `flex: 1` fills a flex parent and the 100% height a parent with a set height; in any other
  // parent the box is only as tall as its content.
  return (
    <Box
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          m: '16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ErrorOutlineIcon color="error" sx={{ fontSize: 64 }} />
        <Typography variant={textStyle.headlineSmall} component="h2" sx={{ mt: '16px' }}>
          Error
        </Typography>
        <Typography variant={textStyle.bodyLarge} sx={{ mt: '8px', textAlign: 'center' }}>
          {message}
        </Typography>
        <Box sx={{ mt: '24px' }}>
          <CorporateButton label="Reintentar" icon={<RefreshIcon />} onPressed={onRetry} />
        </Box>
      </Box>
    </Box>
  );
}
