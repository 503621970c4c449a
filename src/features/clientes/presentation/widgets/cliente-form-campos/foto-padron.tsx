/*
 * Shows a client's registry photo from Base64 text, or a placeholder of the same 200 by 200 size
 * when the browser can't load it, so the card keeps its layout.
 */
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import { Box, Card, Typography } from '@mui/material';
import { useState } from 'react';

export function FotoPadron({ base64 }: { base64: string }) {
  // Set by the image's error event and not reset here. A new photo therefore needs a new mount,
  // which the client form forces by using the photo text as key.
  const [rota, setRota] = useState(false);
  return (
    <Card
      sx={{ p: '12px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}
    >
      {rota ? (
        <Box
          sx={{
            width: 200,
            height: 200,
            borderRadius: '12px',
            bgcolor: '#EEEEEE',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#9E9E9E',
          }}
        >
          <PersonOutlineIcon sx={{ fontSize: 80 }} />
          <Typography>Foto no disponible</Typography>
        </Box>
      ) : (
        <Box
          component="img"
          alt="Foto del cliente"
          src={`data:image/jpeg;base64,${base64}`}
          onError={() => setRota(true)}
          sx={{ width: 200, height: 200, objectFit: 'cover', borderRadius: '12px' }}
        />
      )}
      <Typography variant="body2" sx={{ color: '#616161' }}>
        Foto del padrón electoral
      </Typography>
    </Card>
  );
}
