/*
 * Renders one loan as a clickable row, with optional links below it to the loan it came from or
 * the loan that replaced it. PrestamoItem reads an untyped record through the lenient readers,
 * settles the fallbacks first and then picks badges and links from the results. Cadena draws both
 * links. Everything is derived from props on each render, and navigation is left to the caller's
 * callbacks.
 */
import ForwardIcon from '@mui/icons-material/ArrowForward';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HistoryIcon from '@mui/icons-material/History';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { numeroLaxo, textoLaxo } from '@/core/utils/document-readers';
import type { Mapa } from '../../../domain/perfil/cifras-perfil';
import { colorEstadoPrestamo } from '../perfil-bandas';
import { corto, IconoTenido, Insignia, PURPURA } from './perfil-piezas';

export interface PrestamoItemProps {
  readonly prestamo: Mapa;
  /**
   * Only chooses the play or check icon; the tint comes from the loan's estado.
   */
  readonly activo: boolean;
  readonly onAbrir: () => void;
  /**
   * Shared by both links, so the caller must work out from the loan itself which related loan to
   * open.
   */
  readonly onCadena: () => void;
}

export function PrestamoItem({ prestamo, activo, onAbrir, onCadena }: PrestamoItemProps) {
  const color = colorEstadoPrestamo(prestamo.estado);
  // Strict comparison, so a truthy value such as the string "true" or 1 does not count. This flag
  // and the next are independent, and a loan in the middle of a chain can show both badges and
  // both links.
  const renganche = prestamo.esRenganche === true;
  const renganchado = prestamo.estadoRenganche === 'Renganchado';
  const originalId = textoLaxo(prestamo.prestamoOriginalId);
  // Prefers the readable reference and falls back to the first eight characters of the id. It
  // stays undefined when neither exists, which hides the origin link.
  const origen =
    textoLaxo(prestamo.prestamoOriginalRef) ??
    (originalId === undefined ? undefined : corto(originalId));
  // Needed for the forward link to appear at all; a reference without this id is not enough,
  // unlike the origin link, which shows its text with either one.
  const siguienteId = textoLaxo(prestamo.prestamoRengancheId);
  // The fallback runs only when a reader yields null or undefined, so a numeroCuotas read as 0 is
  // kept and totalCuotas is not consulted.
  const cuotas = numeroLaxo(prestamo.numeroCuotas) ?? numeroLaxo(prestamo.totalCuotas) ?? 0;
  // The links sit beside the main ButtonBase, not inside it. Nesting them would put a button
  // within a button, and a click on a link would bubble up and fire onAbrir too.
  return (
    <Box
      sx={{
        borderLeft: renganche ? `3px solid ${PURPURA}` : undefined,
        borderRadius: '8px',
        bgcolor: '#FAFAFA',
        mb: '8px',
      }}
    >
      <ButtonBase
        onClick={onAbrir}
        sx={{
          width: '100%',
          textAlign: 'left',
          p: '10px',
          display: 'flex',
          gap: '10px',
          borderRadius: '8px',
        }}
      >
        <IconoTenido size={40} color={color}>
          {activo ? <PlayArrowIcon /> : <CheckIcon />}
        </IconoTenido>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {textoLaxo(prestamo.numeroReferencia) ?? 'Sin referencia'}
          </Typography>
          <Typography sx={{ fontSize: 13 }}>
            {CurrencyFormatter.format(numeroLaxo(prestamo.montoPrestado) ?? 0)} •{' '}
            {textoLaxo(prestamo.frecuenciaPago) ?? ''}
          </Typography>
          <Typography sx={{ fontSize: 12, color: '#757575' }}>
            {numeroLaxo(prestamo.cuotasPagadas) ?? 0}/{cuotas} cuotas
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
          <Insignia color={color}>{textoLaxo(prestamo.estado) ?? ''}</Insignia>
          {renganche && (
            <Insignia color={PURPURA} icon={<AutorenewIcon sx={{ fontSize: 12 }} />}>
              RENGANCHE
            </Insignia>
          )}
          {renganchado && (
            <Insignia color="#EF6C00" icon={<CheckIcon sx={{ fontSize: 12 }} />}>
              RENGANCHADO
            </Insignia>
          )}
        </Box>
        <ChevronRightIcon sx={{ color: '#9E9E9E', alignSelf: 'center' }} />
      </ButtonBase>
      {renganche && origen !== undefined && (
        <Cadena
          color={PURPURA}
          icon={<HistoryIcon sx={{ fontSize: 14 }} />}
          texto={`Originado de: ${origen}`}
          onTap={originalId === undefined ? undefined : onCadena}
        />
      )}
      {renganchado && siguienteId !== undefined && (
        <Cadena
          color="#EF6C00"
          icon={<ForwardIcon sx={{ fontSize: 14 }} />}
          texto={`Renganchado a: ${textoLaxo(prestamo.prestamoRengancheRef) ?? corto(siguienteId)}`}
          onTap={onCadena}
        />
      )}
    </Box>
  );
}

function Cadena({
  color,
  icon,
  texto,
  onTap,
}: {
  color: string;
  icon: ReactNode;
  texto: string;
  /**
   * Undefined disables the button but keeps its text visible, as when a loan has an origin
   * reference but no origin id to follow.
   */
  onTap: (() => void) | undefined;
}) {
  return (
    <Box sx={{ px: '10px', pb: '8px' }}>
      <ButtonBase
        onClick={onTap}
        disabled={onTap === undefined}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '4px',
          px: '8px',
          py: '2px',
          borderRadius: '12px',
          fontSize: 12,
          color,
          bgcolor: `${color}1A`,
        }}
      >
        {icon}
        {texto}
        <TouchAppIcon sx={{ fontSize: 12 }} />
      </ButtonBase>
    </Box>
  );
}
