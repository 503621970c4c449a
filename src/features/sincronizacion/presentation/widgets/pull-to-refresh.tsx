import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';

/** How far a finger must pull down from the top of the page to ask for a reload. */
export const PULL_DISTANCE_PX = 64;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

/** A pull down from the top of the page reloads it; a spinner shows until the reload returns. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const startY = useRef<number | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const atTop = (document.scrollingElement?.scrollTop ?? 0) <= 0;
    startY.current = atTop && !refreshing ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (startY.current === undefined || y === undefined) return;
    setPulled(Math.max(0, y - startY.current));
  };
  const onTouchEnd = () => {
    const reload = startY.current !== undefined && pulled >= PULL_DISTANCE_PX;
    startY.current = undefined;
    setPulled(0);
    if (!reload) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <Box onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd}>
      {(refreshing || pulled > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
          <CircularProgress
            size={28}
            aria-label="Actualizando"
            {...(refreshing
              ? {}
              : {
                  variant: 'determinate',
                  value: Math.min(100, (pulled / PULL_DISTANCE_PX) * 100),
                })}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
