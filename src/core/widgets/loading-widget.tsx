/*
 * Shows a spinner centred in the space it is given, with the caller's message under it if there is
 * one.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { textStyle } from '../themes/text-styles';

export interface LoadingWidgetProps {
  /**
   * Only undefined leaves the text out; an empty string still renders its element and margin.
   */
  message?: string;
}

export function LoadingWidget({ message }: LoadingWidgetProps) {
  return (
    <Box
      sx={{
        flex: 1,
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress />
      {message !== undefined && (
        <Typography variant={textStyle.bodyLarge} sx={{ mt: '16px' }}>
          {message}
        </Typography>
      )}
    </Box>
  );
}
