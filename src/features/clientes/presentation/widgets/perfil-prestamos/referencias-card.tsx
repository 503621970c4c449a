/*
 * Lists a client's references in a card, one row per entry with name, relationship and phone. The
 * list is read straight from the untyped client record, and the card disappears when there is
 * nothing to list.
 */
import CallIcon from '@mui/icons-material/Call';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import { Avatar, Box, IconButton, Typography } from '@mui/material';
import { textoLaxo } from '@/core/utils/document-readers';
import { CorporateCard } from '@/core/widgets/corporate-card';
import type { Mapa } from '../../../domain/perfil/cifras-perfil';
import { Encabezado } from './perfil-piezas';

export function ReferenciasCard({ cliente }: { cliente: Mapa }) {
  // Anything that is not an array, including a missing field, counts as an empty list. The cast
  // checks nothing about the elements: each must be an object, since a null entry would throw when
  // its fields are read.
  const lista = Array.isArray(cliente.referencias) ? (cliente.referencias as Mapa[]) : [];
  // Removes the whole card, heading included, so a count of 0 is never shown.
  if (lista.length === 0) return null;
  return (
    <CorporateCard padding={16}>
      <Encabezado icon={<PeopleIcon color="primary" />} title={`Referencias (${lista.length})`} />
      {lista.map((r) => (
        <Box
          key={`${textoLaxo(r.nombre) ?? ''}-${textoLaxo(r.telefono) ?? ''}`}
          sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px' }}
        >
          <Avatar>
            <PersonIcon />
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 500 }}>{textoLaxo(r.nombre) ?? ''}</Typography>
            <Typography sx={{ fontSize: 12, color: '#757575' }}>
              {textoLaxo(r.parentesco) ?? textoLaxo(r.tipo) ?? ''} • {textoLaxo(r.telefono) ?? ''}
            </Typography>
          </Box>
          <IconButton aria-label="Llamar referencia" sx={{ color: '#4CAF50' }}>
            <CallIcon />
          </IconButton>
        </Box>
      ))}
    </CorporateCard>
  );
}
