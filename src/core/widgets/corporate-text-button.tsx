/*
 * Wraps MUI's text-variant button so that callers give only a label and a callback.
 */
import { Button } from '@mui/material';

export interface CorporateTextButtonProps {
  label: string;
  onPressed: () => void;
}

export function CorporateTextButton({ label, onPressed }: CorporateTextButtonProps) {
  return (
    <Button variant="text" onClick={onPressed}>
      {label}
    </Button>
  );
}
