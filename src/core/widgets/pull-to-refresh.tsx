import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';

/** How far the finger must pull down from the top of the list before a refresh starts. */
const PULL_THRESHOLD_PX = 72;

export interface PullToRefreshProps {
  /** The indicator shows until the returned promise settles. */
  readonly onRefresh: () => unknown;
  readonly children: ReactNode;
}

/**
 * A vertically scrolling area that refreshes when pulled down from its top with a finger, as
 * lists do on a phone.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const atTop = (area.current?.scrollTop ?? 0) <= 0;
    start.current = atTop && !refreshing ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    const from = start.current;
    const y = event.touches[0]?.clientY;
    if (from === undefined || y === undefined) return;
    setPulled(Math.max(0, Math.min(y - from, PULL_THRESHOLD_PX * 1.5)));
  };
  const onTouchEnd = () => {
    const reached = pulled >= PULL_THRESHOLD_PX;
    start.current = undefined;
    setPulled(0);
    if (!reached) return;
    setRefreshing(true);
    Promise.resolve(onRefresh()).finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={area}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
    >
      {(refreshing || pulled > 0) && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            py: 1,
            height: refreshing ? 48 : pulled,
          }}
        >
          <CircularProgress
            size={24}
            aria-label="Actualizando"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pulled / PULL_THRESHOLD_PX) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
