/*
 * Draws a row of equal-width shortcut buttons inside a card by mapping a local table of label,
 * colour, icon and optional callback. It holds no state; the parent's callback travels through the
 * table to the onClick of the new-loan button. The purple and teal come from perfil-piezas, so the
 * same shades appear in the loan and payment cards.
 */
import CallIcon from '@mui/icons-material/Call';
import EmailIcon from '@mui/icons-material/Email';
import PostAddIcon from '@mui/icons-material/PostAdd';
import PrintIcon from '@mui/icons-material/Print';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CorporateCard } from '@/core/widgets/corporate-card';
import { PURPURA, TEAL } from './perfil-piezas';

export function AccionesRapidas({ onNuevoPrestamo }: { onNuevoPrestamo: () => void }) {
  // Labels double as React keys, so they must stay unique. Colours must be six-digit hex, because
  // the icon tile appends 1F as alpha: #4CAF50 becomes #4CAF501F, about 12% opaque.
  const acciones: Array<{ label: string; color: string; icon: ReactNode; onTap?: () => void }> = [
    { label: 'Llamar', color: '#4CAF50', icon: <CallIcon /> },
    { label: 'WhatsApp', color: TEAL, icon: <WhatsAppIcon /> },
    { label: 'Email', color: '#2196F3', icon: <EmailIcon /> },
    { label: 'Imprimir', color: '#757575', icon: <PrintIcon /> },
    { label: 'Nuevo Préstamo', color: PURPURA, icon: <PostAddIcon />, onTap: onNuevoPrestamo },
  ];
  return (
    <CorporateCard padding={12}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        {acciones.map((a) => (
          <ButtonBase
            key={a.label}
            onClick={a.onTap}
            sx={{ flex: 1, flexDirection: 'column', gap: '4px', p: '6px', borderRadius: '8px' }}
          >
            <Box
              sx={{
                p: '8px',
                borderRadius: '10px',
                bgcolor: `${a.color}1F`,
                color: a.color,
                display: 'flex',
              }}
            >
              {a.icon}
            </Box>
            <Typography sx={{ fontSize: 11, textAlign: 'center', lineHeight: 1.2 }}>
              {a.label}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </CorporateCard>
  );
}
