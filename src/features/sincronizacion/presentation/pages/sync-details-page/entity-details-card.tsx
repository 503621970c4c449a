/*
 * Draws one bordered block per entity of a recorded sync run, with its success percentage, its
 * counts and its error messages. The card maps the decoded entities in the order given and hands
 * each to an item that works from that entity alone. Nothing is sorted, merged or fetched here.
 */
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Stack, Typography } from '@mui/material';
import { CorporateCard } from '@/core/widgets/corporate-card';
import type { EntitySyncDetails } from '../../../domain/entity-sync-details';
import { BLUE, GREEN, ORANGE, RED } from './colors';
import { CardTitle, Count } from './detail-pieces';

/**
 * Draws its title even for an empty list, so the caller decides whether the card appears. The
 * index in the key keeps two entries with the same name apart.
 */
export function EntityDetailsCard({ entities }: { entities: readonly EntitySyncDetails[] }) {
  return (
    <CorporateCard padding={16}>
      <CardTitle>Detalles por Entidad</CardTitle>
      <Stack spacing={1.5}>
        {entities.map((entity, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: drawn from one stored row, never reordered
          <EntityItem key={`${entity.entityName}-${index}`} entity={entity} />
        ))}
      </Stack>
    </CorporateCard>
  );
}

/**
 * Processed and successful counts appear even at 0, while errors and skipped appear only above 0.
 * The messages need their own check because errors may be null as well as empty.
 */
function EntityItem({ entity }: { entity: EntitySyncDetails }) {
  // A percentage, not a fraction. The colour test uses the unrounded value: 80 is orange, yet 80.4
  // is green although both read "80%".
  const rate = entity.successRate;
  return (
    <Box
      aria-label={entity.entityName}
      sx={{ border: '1px solid #E0E0E0', borderRadius: '8px', p: 1.5 }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', mb: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{entity.entityName.toUpperCase()}</Typography>
        <Typography sx={{ ml: 'auto', fontWeight: 700, color: rate > 80 ? GREEN : ORANGE }}>
          {`${rate.toFixed(0)}%`}
        </Typography>
      </Stack>
      <Stack direction="row">
        <Count value={entity.processed} label="Procesados" color={BLUE} />
        <Count value={entity.success} label="Exitosos" color={GREEN} />
        {entity.error > 0 && <Count value={entity.error} label="Errores" color={RED} />}
        {entity.skipped > 0 && <Count value={entity.skipped} label="Omitidos" color={ORANGE} />}
      </Stack>
      {entity.errors !== null && entity.errors.length > 0 && (
        <Stack spacing={0.5} sx={{ mt: 1 }}>
          {entity.errors.map((error, index) => (
            <Stack
              // biome-ignore lint/suspicious/noArrayIndexKey: drawn from one stored row, never reordered
              key={`${index}-${error}`}
              direction="row"
              spacing={0.5}
              sx={{ alignItems: 'flex-start', color: RED }}
            >
              <ErrorIcon sx={{ fontSize: 14, mt: '2px' }} />
              <Typography variant="caption" sx={{ color: RED, overflowWrap: 'anywhere' }}>
                {error}
              </Typography>
            </Stack>
          ))}
        </Stack>
      )}
    </Box>
  );
}
