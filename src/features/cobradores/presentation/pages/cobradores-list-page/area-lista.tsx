/*
 * Draws the body of the collector list from the bloc's state and reports clicks through callbacks.
 * It keeps no state and fetches nothing: a page button or a card's menu calls up to the page, the
 * page sends an event or opens another screen, and a later state comes back down as a prop.
 */
import PeopleIcon from '@mui/icons-material/People';
import { Box, Button, Stack, Typography } from '@mui/material';
import { ErrorWidgetCustom } from '@/core/widgets/error-widget-custom';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import type { Cobrador } from '../../../domain/entities/cobrador';
import type { CobradoresState } from '../../bloc/cobradores-bloc';
import { CobradorCard } from '../../widgets/cobrador-card';

interface AreaListaProps {
  readonly state: CobradoresState;
  /**
   * One instant shared by the cards of a render, so no two of them are handed different times.
   */
  readonly ahora: Date;
  onReintentar(): void;
  onAbrir(c: Cobrador): void;
  onAccion(valor: string, c: Cobrador): void;
  onPagina(page: number): void;
}

/** The list by the bloc's state: loading, error, empty, or the cards and their pages. */
export function AreaLista({
  state,
  ahora,
  onReintentar,
  onAbrir,
  onAccion,
  onPagina,
}: AreaListaProps) {
  switch (state.type) {
    case 'CobradoresLoading':
      return <LoadingWidget message="Cargando cobradores..." />;
    case 'CobradoresError':
      return <ErrorWidgetCustom message={state.message} onRetry={onReintentar} />;
    case 'CobradoresLoaded':
      // An empty result returns before the page buttons, so they are absent here whatever
      // totalPages holds.
      if (state.cobradores.length === 0) {
        return (
          <Box sx={{ textAlign: 'center', mt: 6, color: 'text.secondary' }}>
            <PeopleIcon sx={{ fontSize: 64 }} />
            <Typography variant="h6">No se encontraron cobradores</Typography>
            <Typography variant="body2">Intenta con otros criterios de búsqueda</Typography>
          </Box>
        );
      }
      // Pages count from 1. On page 1 of 3 Anterior is disabled and Siguiente asks for 2; on page
      // 3 the test 3 >= 3 disables Siguiente. A single page draws no buttons.
      return (
        <>
          {state.cobradores.map((c) => (
            <CobradorCard
              key={c.id}
              cobrador={c}
              ahora={ahora}
              onAbrir={() => onAbrir(c)}
              onAccion={(valor) => onAccion(valor, c)}
            />
          ))}
          {state.totalPages > 1 && (
            <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography variant="body2">{`Página ${state.page} de ${state.totalPages}`}</Typography>
              <Box>
                <Button disabled={state.page <= 1} onClick={() => onPagina(state.page - 1)}>
                  Anterior
                </Button>
                <Button
                  disabled={state.page >= state.totalPages}
                  onClick={() => onPagina(state.page + 1)}
                >
                  Siguiente
                </Button>
              </Box>
            </Stack>
          )}
        </>
      );
    // Success states such as CobradorUpdatedSuccess also land here, so this text takes the list's
    // place until another state arrives.
    default:
      return <Typography sx={{ textAlign: 'center', mt: 4 }}>Iniciando...</Typography>;
  }
}
