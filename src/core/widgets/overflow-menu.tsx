import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, Menu } from '@mui/material';
import { type ReactNode, useState } from 'react';

/** Makes a menu entry's click handler: the menu closes, then the action runs. */
export type ChooseEntry = (action: () => void) => () => void;

export interface OverflowMenuProps {
  readonly children: (choose: ChooseEntry) => ReactNode;
}

/** The app bar's "Más opciones" button and the menu it opens. */
export function OverflowMenu({ children }: OverflowMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose: ChooseEntry = (action) => () => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Más opciones"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {children(choose)}
      </Menu>
    </>
  );
}
