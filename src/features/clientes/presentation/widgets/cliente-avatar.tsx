import { Avatar, Box } from '@mui/material';
import { useState } from 'react';
import { debugLog } from '@/core/utils/debug-log';
import type { Cliente } from '../../domain/entities/cliente';

/** True when the text decodes as Base64. */
export function esBase64Valido(texto: string): boolean {
  try {
    atob(texto);
    return true;
  } catch {
    return false;
  }
}

export function iniciales(cliente: Pick<Cliente, 'nombres' | 'apellidos'>): string {
  return `${cliente.nombres.charAt(0).toUpperCase()}${cliente.apellidos.charAt(0).toUpperCase()}`;
}

interface ClienteAvatarProps {
  readonly cliente: Cliente;
  readonly size: number;
  readonly ring: number;
  readonly fontSize: number;
  /** Whether an undecodable photo is written to the debug log. */
  readonly logFailures?: boolean;
}

/** The client's photo in a ringed circle, or the initials when there is none or it is broken. */
export function ClienteAvatar({
  cliente,
  size,
  ring,
  fontSize,
  logFailures = false,
}: ClienteAvatarProps) {
  const [broken, setBroken] = useState(false);
  const foto = cliente.fotoBase64;
  let valida = foto !== undefined && foto !== '' && !broken;
  if (valida && foto !== undefined && !esBase64Valido(foto)) {
    if (logFailures) debugLog('Error decodificando foto de cliente: texto Base64 inválido');
    valida = false;
  }
  if (valida) {
    return (
      <Box
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          border: `${ring}px solid`,
          borderColor: 'primary.main',
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <Box
          component="img"
          alt=""
          src={`data:image/jpeg;base64,${foto}`}
          onError={() => setBroken(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </Box>
    );
  }
  return (
    <Avatar
      aria-label="Iniciales"
      sx={(theme) => ({
        width: size,
        height: size,
        fontSize,
        fontWeight: 700,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.primary.main}CC)`,
      })}
    >
      {iniciales(cliente)}
    </Avatar>
  );
}

/** The score bands of the list and the table: 700 and above green, 500 to 699 orange, else red. */
export function colorScoreLista(score: number): string {
  if (score >= 700) return '#4CAF50';
  if (score >= 500) return '#FF9800';
  return '#F44336';
}
