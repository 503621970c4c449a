/*
 * Wraps its children in an inline box that swells to 1.2 times its size and back while active, and
 * stands still otherwise. The data-pulsing attribute gives tests that state as text.
 */
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';

// 1500 ms out and 1500 ms back, eased in and out, without end.
const pulse = keyframes`
  0%, 100% { transform: scale(1); }
  50% { transform: scale(1.2); }
`;

const PULSE = `${pulse} 3000ms ease-in-out infinite`;

export function Pulsing({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <Box
      component="span"
      data-pulsing={active ? 'true' : 'false'}
      sx={{ display: 'inline-flex', animation: active ? PULSE : 'none' }}
    >
      {children}
    </Box>
  );
}
