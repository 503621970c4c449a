/*
 * Supplies the colours and stateless pieces shared by the loan, payment and reference cards. The
 * tinted pieces take a single colour and derive their background from it, so callers never pass a
 * matching pair.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * Must stay six-digit hex: the tinted pieces append two alpha digits, which would make a colour
 * name or rgb() value invalid CSS.
 */
export const PURPURA = '#7B1FA2';
export const TEAL = '#00897B';
/**
 * Ids of eight characters or fewer come back unchanged.
 */
export const corto = (id: string) => id.slice(0, 8);

/** An icon in a square tinted with its colour. */
export function IconoTenido({
  size,
  color,
  children,
}: {
  size: number;
  color: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '8px',
        bgcolor: `${color}1F`,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

export function Insignia({
  color,
  children,
  icon,
}: {
  color: string;
  children: ReactNode;
  icon?: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        px: '6px',
        py: '1px',
        borderRadius: '8px',
        fontSize: 11,
        fontWeight: 700,
        color,
        bgcolor: `${color}1F`,
      }}
    >
      {icon}
      {children}
    </Box>
  );
}

export function Encabezado({
  icon,
  title,
  accion,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Lands at the right edge, because the title before it takes all the free width.
   */
  accion?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
      {icon}
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, flex: 1 }}>
        {title}
      </Typography>
      {accion}
    </Box>
  );
}
