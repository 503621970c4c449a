import { Button } from '@mui/material';
import type { ReactNode } from 'react';

export interface CorporateButtonProps {
  label: string;
  onPressed: () => void;
  icon: ReactNode;
}

/** The theme's elevated button with an icon before its label. */
export function CorporateButton({ label, onPressed, icon }: CorporateButtonProps) {
  return (
    <Button variant="contained" startIcon={icon} onClick={onPressed}>
      {label}
    </Button>
  );
}
