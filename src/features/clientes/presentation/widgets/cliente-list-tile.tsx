/*
 * Draws one client as a card that is a single large button, with the avatar on the left and the
 * text lines and score badge beside it. It keeps no state and passes a tap straight to its caller.
 * The avatar decides by itself between photo and initials, and is asked here to log photos that
 * don't decode. The score's colour is worked out once and used for both the badge's text and its
 * background.
 */
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PhoneIcon from '@mui/icons-material/Phone';
import StarIcon from '@mui/icons-material/Star';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import type { Cliente } from '../../domain/entities/cliente';
import { ClienteAvatar, colorScoreLista } from './cliente-avatar';

export interface ClienteListTileProps {
  /**
   * The nickname line is left out when apodo is undefined or empty, so such a card is one line
   * shorter.
   */
  readonly cliente: Cliente;
  /**
   * Fires for a tap anywhere on the card, since its whole content sits inside the action area.
   * That button is labelled with the client's full name for screen readers.
   */
  readonly onTap: () => void;
}

/** One client of the list: avatar, name, nickname, document, phone and score. */
export function ClienteListTile({ cliente, onTap }: ClienteListTileProps) {
  // Must be a six-digit hex colour, because the badge appends 1A to it as an alpha of about 10
  // percent. A score of 700 gives #4CAF50 and a background of #4CAF501A, while 699 gives #FF9800.
  const color = colorScoreLista(cliente.scoreCredito);
  return (
    <Card sx={{ mb: '12px', borderRadius: '12px' }}>
      <CardActionArea onClick={onTap} aria-label={cliente.nombreCompleto}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px' }}>
          <ClienteAvatar cliente={cliente} size={60} ring={2} fontSize={22} logFailures />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
              {cliente.nombreCompleto}
            </Typography>
            {cliente.apodo !== undefined && cliente.apodo !== '' && (
              <Typography noWrap sx={{ fontStyle: 'italic', color: '#1976D2', fontSize: 13 }}>
                "{cliente.apodo}"
              </Typography>
            )}
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '4px',
                color: '#616161',
                fontSize: 13,
                flexWrap: 'wrap',
              }}
            >
              <BadgeOutlinedIcon sx={{ fontSize: 16 }} />
              <span>{cliente.documento}</span>
              {cliente.telefonoPrincipal !== undefined && (
                <Box
                  component="span"
                  sx={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: '4px',
                    ml: '8px',
                    whiteSpace: 'nowrap',
                  }}
                >
                  <PhoneIcon sx={{ fontSize: 16 }} />
                  {cliente.telefonoPrincipal}
                </Box>
              )}
            </Box>
            <Box
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: '4px',
                mt: '4px',
                px: '8px',
                py: '2px',
                borderRadius: '12px',
                bgcolor: `${color}1A`,
                color,
              }}
            >
              <StarIcon sx={{ fontSize: 14 }} />
              <Typography component="span" sx={{ fontWeight: 700, fontSize: 12 }}>
                Score: {cliente.scoreCredito}
              </Typography>
            </Box>
          </Box>
          <ChevronRightIcon sx={{ color: '#9E9E9E' }} />
        </Box>
      </CardActionArea>
    </Card>
  );
}
