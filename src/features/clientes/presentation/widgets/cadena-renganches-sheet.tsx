/*
 * Shows the chain of renewed loans around one loan as a vertical timeline in a bottom sheet. When
 * it opens, an effect has construirCadena follow the links between loans, with a lookup that tries
 * the loans already in memory before the cloud. Until the result arrives a spinner is shown; then
 * each loan becomes an Item with its place in the chain. Tapping an item passes its id to close,
 * and the caller takes over from there.
 */
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, ButtonBase, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { debugLog } from '@/core/utils/debug-log';
import { type BuscarPrestamo, construirCadena } from '../../domain/perfil/cadena-renganches';
import { fechaDePerfil, type Mapa } from '../../domain/perfil/cifras-perfil';

const PURPURA = '#7B1FA2';

/**
 * Compares in lower case, so "Pagado" and "pagado" get the same blue. A value that is not a
 * string, or a status not named here, gets grey. The results must stay six-digit hex, because Item
 * appends two digits for the opacity.
 */
function colorEstado(estado: unknown): string {
  const e = typeof estado === 'string' ? estado.toLowerCase() : '';
  if (e === 'desembolsado' || e === 'vigente') return '#4CAF50';
  if (e === 'pagado') return '#2196F3';
  return '#9E9E9E';
}

export interface CadenaRenganchesSheetProps {
  readonly prestamo: Mapa;
  /** The client's loans, looked at before the cloud store. */
  readonly prestamosDelCliente: readonly Mapa[];
  /**
   * Asked only for ids that prestamosDelCliente does not hold.
   */
  readonly buscarEnNube: BuscarPrestamo;
  /** Closes the sheet; with a loan id, that loan's detail opens next. */
  readonly close: (prestamoId?: string) => void;
}

/** The whole renewal chain of a loan, first loan first, the loan it was opened for marked. */
export function CadenaRenganchesSheet({
  prestamo,
  prestamosDelCliente,
  buscarEnNube,
  close,
}: CadenaRenganchesSheetProps) {
  // Undefined means the chain is still being built, which keeps the spinner apart from the message
  // for an empty result.
  const [cadena, setCadena] = useState<Mapa[] | undefined>();
  // Builds the chain again whenever one of the three inputs changes by reference. The caller
  // should therefore keep the array and the callback stable, or each of its renders starts another
  // round of lookups.
  useEffect(() => {
    let abierta = true;
    // A loan found in memory costs no cloud read. Ids are compared strictly, and the first match
    // wins.
    const buscar: BuscarPrestamo = async (id) =>
      prestamosDelCliente.find((p) => p.id === id) ?? (await buscarEnNube(id));
    // The catch stands before the then, so a failed build is turned into a chain of one, the
    // opened loan, and the sheet still has something to show instead of an endless spinner.
    construirCadena(prestamo, buscar)
      .catch((error: unknown) => {
        debugLog(`Error construyendo cadena: ${String(error)}`);
        return [prestamo];
      })
      .then((construida) => {
        // A build that ends after its effect was cleaned up is dropped; without this check a slow
        // old result could overwrite the chain of a newer loan.
        if (abierta) setCadena(construida);
      });
    // Runs on unmount and before the effect starts again. It does not stop lookups under way, it
    // only makes their result ignored.
    return () => {
      abierta = false;
    };
  }, [prestamo, prestamosDelCliente, buscarEnNube]);

  // The sheet is capped at 85% of the viewport height and only the middle part scrolls, so header
  // and hint stay in view. The header button calls close without an id, which just closes; a row
  // passes its id as a string. For a chain p0, p1 opened from p1, p0 gets position 1 and primero,
  // while p1 gets position 2, ultimo and actual.
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        maxHeight: '85vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#BDBDBD', mx: 'auto', mt: '8px' }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '12px 16px' }}>
        <AccountTreeIcon sx={{ color: PURPURA }} />
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            Historial de Renganches
          </Typography>
          <Typography sx={{ fontSize: 12, color: '#757575' }}>
            Cadena completa del préstamo
          </Typography>
        </Box>
        <IconButton aria-label="Cerrar" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ overflowY: 'auto', p: '12px 16px' }}>
        {cadena === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
            <CircularProgress />
          </Box>
        ) : cadena.length === 0 ? (
          <Typography>No se encontraron préstamos relacionados</Typography>
        ) : (
          cadena.map((item, i) => (
            <Item
              key={String(item.id)}
              item={item}
              posicion={i + 1}
              primero={i === 0}
              ultimo={i === cadena.length - 1}
              actual={item.id === prestamo.id}
              onTap={() => close(String(item.id))}
            />
          ))
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          p: '12px 16px',
          bgcolor: '#F5F5F5',
          color: '#616161',
        }}
      >
        <InfoOutlinedIcon fontSize="small" />
        <Typography sx={{ fontSize: 13 }}>Toca un préstamo para ver sus detalles</Typography>
      </Box>
    </Box>
  );
}

/**
 * Position and flags are worked out by the sheet, so an item knows nothing of its neighbours. In a
 * chain of one loan primero and ultimo are both true.
 */
interface ItemProps {
  readonly item: Mapa;
  readonly posicion: number;
  readonly primero: boolean;
  readonly ultimo: boolean;
  readonly actual: boolean;
  readonly onTap: () => void;
}

/**
 * Loan records are loose maps, so each field is checked for its type before use and has a
 * fallback: an empty status, an amount of 0, "Sin ref" for the reference.
 */
function Item({ item, posicion, primero, ultimo, actual, onTap }: ItemProps) {
  const estado = typeof item.estado === 'string' ? item.estado : '';
  // The creation date stands in only when the disbursement date is undefined; a present value that
  // yields no date is not replaced. Without a date, the date text is left out.
  const fecha =
    item.fechaDesembolso !== undefined
      ? fechaDePerfil(item.fechaDesembolso)
      : fechaDePerfil(item.fechaCreacion);
  const monto = typeof item.montoPrestado === 'number' ? item.montoPrestado : 0;
  // An unwanted segment is made transparent, not removed: both segments share the free height
  // equally, and that keeps the circle centred on its card.
  const linea = (visible: boolean) => (
    <Box sx={{ width: 2, flex: 1, bgcolor: visible ? PURPURA : 'transparent' }} />
  );
  // ACTUAL takes precedence over ORIGINAL, so the first loan shows ORIGINAL only when the sheet
  // was opened for another one. RENGANCHADO comes from the loan's own field, whereas the closing
  // arrow line depends only on the position and appears on every item but the last. The status
  // background is the text colour plus "1F", an opacity of 31/255 or about 12%.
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
