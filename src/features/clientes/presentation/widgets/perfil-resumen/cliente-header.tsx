/*
 * Builds the card that opens a client's profile: photo, name, nickname, score badge and contact
 * rows. The client arrives as a loose Mapa, so its fields are read through textoLaxo or the
 * perfil-bandas helpers before they reach the markup. Phone, email, address and nickname vanish
 * when they hold no text, while the name, the score and the Cédula row are drawn for every client.
 * The one piece of state records a photo that failed to load.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import EmailIcon from '@mui/icons-material/Email';
import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import StarIcon from '@mui/icons-material/Star';
import { Box, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { textoLaxo } from '@/core/utils/document-readers';
import { CorporateCard } from '@/core/widgets/corporate-card';
import type { Mapa } from '../../../domain/perfil/cifras-perfil';
import { bandaScore, direccionDe, nombreDe, scoreDe } from '../perfil-bandas';

/**
 * One icon, label and value line of the contact list. The zero minWidth lets the text column
 * shrink inside the flex row, and overflowWrap then breaks a long unspaced value such as an email
 * instead of pushing it out of the card.
 */
function Fila({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '6px' }}>
      <Box sx={{ color: '#757575', display: 'flex' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: '#757575' }}>{label}</Typography>
        <Typography sx={{ fontSize: 15, overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Box>
  );
}

export function ClienteHeader({ cliente }: { cliente: Mapa }) {
  // Set by the image's onError when the browser cannot show the data, which swaps the photo for
  // the person icon. Nothing here sets it back to false, so the icon stays for as long as the
  // component is mounted.
  const [fotoRota, setFotoRota] = useState(false);
  // Expected to be bare base64, since the src below adds the data URL prefix itself. Undefined and
  // an empty string both count as no photo.
  const foto = textoLaxo(cliente.fotoBase64);
  // A client without a usable name gives an empty string here, and the heading then reads
  // "Cliente".
  const nombre = nombreDe(cliente);
  const apodo = textoLaxo(cliente.apodo);
  const score = scoreDe(cliente);
  // The band supplies both the label under the score and the badge's color. Its color must be a
  // six-digit hex value, because the badge background appends 1F as an alpha byte: 31 of 255,
  // about 12% opacity.
  const banda = bandaScore(score);
  // The choice depends on the field being undefined, not on its having text. An empty
  // telefonoPrincipal is therefore still read in preference to telefono.
  const telefono =
    cliente.telefonoPrincipal !== undefined
      ? textoLaxo(cliente.telefonoPrincipal)
      : textoLaxo(cliente.telefono);
  const email = textoLaxo(cliente.email);
  // Compared only with an empty string below, so an address without any parts must come back as
  // that for its row to be left out.
  const direccion = direccionDe(cliente);
  return (
    <CorporateCard padding={16}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <Box
          sx={{
            width: 80,
            height: 80,
            borderRadius: '12px',
            bgcolor: '#EEEEEE',
            overflow: 'hidden',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {foto !== undefined && foto !== '' && !fotoRota ? (
            <Box
              component="img"
              alt="Foto del cliente"
              src={`data:image/jpeg;base64,${foto}`}
              onError={() => setFotoRota(true)}
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <PersonIcon sx={{ fontSize: 48, color: '#9E9E9E' }} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{
              fontWeight: 700,
              fontSize: 18,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {nombre === '' ? 'Cliente' : nombre}
          </Typography>
          {apodo !== undefined && apodo !== '' && (
            <Typography sx={{ color: '#2E7D32', fontStyle: 'italic' }}>"{apodo}"</Typography>
          )}
        </Box>
        <Box
          aria-label="Score"
          sx={{
            textAlign: 'center',
            px: '10px',
            py: '6px',
            borderRadius: '12px',
            bgcolor: `${banda.color}1F`,
            color: banda.color,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', fontWeight: 700 }}>
            <StarIcon sx={{ fontSize: 16 }} />
            {score}
          </Box>
          <Typography sx={{ fontSize: 11, fontWeight: 600 }}>{banda.label}</Typography>
        </Box>
      </Box>
      <Divider sx={{ my: '12px' }} />
      <Fila
        icon={<BadgeIcon />}
        label="Cédula"
        value={textoLaxo(cliente.cedula) ?? textoLaxo(cliente.documento) ?? ''}
      />
      {telefono !== undefined && telefono !== '' && (
        <Fila icon={<PhoneIcon />} label="Teléfono" value={telefono} />
      )}
      {email !== undefined && email !== '' && (
        <Fila icon={<EmailIcon />} label="Email" value={email} />
      )}
      {direccion !== '' && <Fila icon={<HomeIcon />} label="Dirección" value={direccion} />}
    </CorporateCard>
  );
}
