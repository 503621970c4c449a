import { Badge, IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '@/core/routes/navigator-view';
import type { RouteWithoutArguments } from '@/core/routes/route-arguments';

export interface CountBadgeButtonProps {
  /** The button's accessible name; with `tooltip` also shown on hover. */
  readonly label: string;
  readonly icon: ReactNode;
  /** Shown up to 99 ("99+" above); none at 0. */
  readonly count: number;
  /** The page the button opens. */
  readonly route: RouteWithoutArguments;
  readonly tooltip?: boolean;
  readonly badgeFontSize?: number;
}

/** An app-bar button with a red count over its icon that opens the page of what is counted. */
export function CountBadgeButton({
  label,
  icon,
  count,
  route,
  tooltip = false,
  badgeFontSize,
}: CountBadgeButtonProps) {
  const navigator = useNavigator();
  const button = (
    <IconButton color="inherit" aria-label={label} onClick={() => void navigator.push(route)}>
      <Badge
        badgeContent={count}
        max={99}
        slotProps={{
          badge: {
            style: {
              backgroundColor: '#F44336',
              color: '#FFFFFF',
              fontSize: badgeFontSize,
              fontWeight: 700,
            },
          },
        }}
      >
        {icon}
      </Badge>
    </IconButton>
  );
  return tooltip ? <Tooltip title={label}>{button}</Tooltip> : button;
}
