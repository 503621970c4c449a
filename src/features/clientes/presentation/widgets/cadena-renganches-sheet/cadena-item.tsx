/*
 * Draws one loan of a renewal chain: a numbered circle with connecting lines on the left and a
 * tappable card on the right. The component keeps no state; position, flags and tap handler come
 * from its caller, while the texts are read from the loan map with a fallback for fields of the
 * wrong type.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import { Box, ButtonBase, Typography } from '@mui/material';
import { format } from 'date-fns';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { fechaDePerfil, type Mapa } from '../../../domain/perfil/cifras-perfil';

/**
 * Accent shared by the circle, the lines, the ACTUAL badge and the highlighted border; exported so
 * that a surrounding view can use the same tone.
 */
export const PURPURA = '#7B1FA2';

/**
 * Accepts an unknown value because the map's fields are untyped. Case is ignored, and whatever is
 * not recognised, including a missing status, ends up grey.
 */
function colorEstado(estado: unknown): string {
  const e = typeof estado === 'string' ? estado.toLowerCase() : '';
  if (e === 'desembolsado' || e === 'vigente') return '#4CAF50';
  if (e === 'pagado') return '#2196F3';
  return '#9E9E9E';
}

/**
 * The caller must keep these consistent: posicion counts from 1, primero goes with the top of the
 * chain and ultimo with its end. They control the lines and badges, and nothing here checks them
 * against each other.
 */
export interface ItemProps {
  readonly item: Mapa;
  readonly posicion: number;
  readonly primero: boolean;
  readonly ultimo: boolean;
  readonly actual: boolean;
  readonly onTap: () => void;
}

export function Item({ item, posicion, primero, ultimo, actual, onTap }: ItemProps) {
  const estado = typeof item.estado === 'string' ? item.estado : '';
  // Disbursement date first, creation date only if the former is undefined. 2 March 2026 would be
  // shown as 02/03/2026, and an undefined result leaves the date out.
  const fecha =
    item.fechaDesembolso !== undefined
      ? fechaDePerfil(item.fechaDesembolso)
      : fechaDePerfil(item.fechaCreacion);
  // An amount stored as text is not parsed; it counts as 0 and is shown as such.
  const monto = typeof item.montoPrestado === 'number' ? item.montoPrestado : 0;
  // Draws half of the connector. The first item hides the upper half and the last one the lower,
  // yet both keep their space, so the circles stay in line with their cards.
  const linea = (visible: boolean) => (
    <Box sx={{ width: 2, flex: 1, bgcolor: visible ? PURPURA : 'transparent' }} />
  );
  // The loan the chain was opened for stands out through a filled circle, a tinted card, a thicker
  // border and the ACTUAL badge, which suppresses ORIGINAL even on the first item. The status chip
  // reuses its text colour with "1F" appended as the alpha byte, which works only with six-digit
  // hex colours. The flexible empty box after the chips pushes the date to the right edge.
  return (
    <Box sx={{ display: 'flex', gap: '8px' }}>
      <Box sx={{ width: 40, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {linea(!primero)}
        <Box
          sx={{
            width: 28,
            height: 28,
            borderRadius: '50%',
            border: `2px solid ${PURPURA}`,
            bgcolor: actual ? PURPURA : '#F3E5F5',
            color: actual ? '#FFFFFF' : '#4A148C',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          {posicion}
        </Box>
        {linea(!ultimo)}
      </Box>
      <ButtonBase
        onClick={onTap}
        sx={{
          flex: 1,
          display: 'block',
          textAlign: 'left',
          my: '6px',
          p: '12px',
          borderRadius: '12px',
          bgcolor: actual ? '#F3E5F5' : '#FFFFFF',
          border: actual ? `2px solid ${PURPURA}` : '1px solid #E0E0E0',
          boxShadow: actual ? '0 2px 8px rgba(123,31,162,0.2)' : 'none',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Typography sx={{ fontWeight: 700 }}>
            {typeof item.numeroReferencia === 'string' ? item.numeroReferencia : 'Sin ref'}
          </Typography>
          {actual && (
            <Box
              sx={{
                px: '6px',
                borderRadius: '6px',
                bgcolor: PURPURA,
                color: '#FFFFFF',
                fontSize: 10,
                fontWeight: 700,
              }}
            >
              ACTUAL
            </Box>
          )}
          {primero && !actual && (
            <Box
              sx={{
                px: '6px',
                borderRadius: '6px',
                bgcolor: '#2196F3',
                color: '#FFFFFF',
                fontSize: 10,
                fontWeight: 700,
              }}
            >
              ORIGINAL
            </Box>
          )}
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
          {CurrencyFormatter.format(monto)}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box
            sx={{
              px: '6px',
              borderRadius: '6px',
              fontSize: 11,
              color: colorEstado(estado),
              bgcolor: `${colorEstado(estado)}1F`,
            }}
          >
            {estado}
          </Box>
          {item.estadoRenganche === 'Renganchado' && (
            <Box
              sx={{
                px: '6px',
                borderRadius: '6px',
                fontSize: 11,
                color: '#EF6C00',
                bgcolor: '#FFF3E0',
              }}
            >
              RENGANCHADO
            </Box>
          )}
          <Box sx={{ flex: 1 }} />
          {fecha !== undefined && (
            <Typography sx={{ fontSize: 12, color: '#757575' }}>
              {format(fecha, 'dd/MM/yyyy')}
            </Typography>
          )}
        </Box>
        {!ultimo && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              mt: '4px',
              color: PURPURA,
              fontStyle: 'italic',
              fontSize: 12,
            }}
          >
            <ArrowDownwardIcon sx={{ fontSize: 14 }} />
            Renganchado a siguiente
          </Box>
        )}
      </ButtonBase>
    </Box>
  );
}
