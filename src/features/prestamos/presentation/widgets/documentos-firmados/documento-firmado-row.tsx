/*
 * Renders one entry of the signed-papers list, with a button to view the PDF and another to delete
 * it. It keeps no state and calls no service: the parent hands in callbacks already bound to this
 * document, so the row decides only what text to show.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { Avatar, Box, IconButton, ListItem, Tooltip, Typography } from '@mui/material';
import { type DocumentoFirmado, tamanoLegible } from '@/core/services/documento-firmado';
import { fechaHora } from '@/core/utils/fechas-documento';

interface DocumentoFirmadoRowProps {
  readonly documento: DocumentoFirmado;
  onVer(): void;
  onEliminar(): void;
}

/** One signed document: its description (or file name), size, date and uploader. */
export function DocumentoFirmadoRow({ documento, onVer, onEliminar }: DocumentoFirmadoRowProps) {
  // Only an exactly empty description falls back to the file name. The line below the title shows
  // the file name as well, so a paper without a description reads "contrato.pdf" twice.
  const titulo = documento.descripcion === '' ? documento.nombre : documento.descripcion;
  // A document without an upload date shows "Sin fecha", so fechaHora is called only with a real
  // value. With one, the caption reads like "2.0 KB - 03/03/2026 14:05".
  const fecha =
    documento.fechaSubida === undefined ? 'Sin fecha' : fechaHora(documento.fechaSubida);
  return (
    <ListItem
      data-testid="documento-firmado"
      secondaryAction={
        <Box sx={{ display: 'flex' }}>
          <Tooltip title="Ver">
            <IconButton aria-label="Ver" onClick={onVer}>
              <VisibilityIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Eliminar">
            <IconButton aria-label="Eliminar" onClick={onEliminar} sx={{ color: 'error.main' }}>
              <DeleteIcon />
            </IconButton>
          </Tooltip>
        </Box>
      }
      sx={{ pr: 12 }}
    >
      <Avatar sx={{ bgcolor: '#FFEBEE', color: '#D32F2F', mr: 1.5 }}>
        <PictureAsPdfIcon />
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {titulo}
        </Typography>
        <Typography noWrap variant="body2" color="text.secondary">
          {documento.nombre}
        </Typography>
        <Typography variant="caption" color="text.secondary" component="div">
          {tamanoLegible(documento.tamano)} - {fecha}
        </Typography>
        {documento.nombreUsuario !== '' && (
          <Typography variant="caption" color="text.secondary" component="div">
            {documento.nombreUsuario}
          </Typography>
        )}
      </Box>
    </ListItem>
  );
}
