/*
 * Lays out the rows of a settings screen: a titled card holds them, and a row pairs a title and
 * subtitle with a switch, a custom control or a tap target. Nothing here keeps state: values come
 * in as props and changes leave through callbacks, so a control shows a new value only once the
 * parent passes it back.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import {
  Box,
  IconButton,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Switch,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { textStyle } from '@/core/themes/text-styles';

/** A titled group of rows: the title in the primary colour over a card. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  // A `section` with an accessible name becomes a region landmark, so the title also names the
  // group for screen readers.
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2 }}>
      <Typography
        variant={textStyle.titleMedium}
        component="h2"
        sx={{ color: 'primary.main', fontWeight: 700, mb: 1 }}
      >
        {title}
      </Typography>
      <Paper variant="outlined" sx={{ borderRadius: '12px', overflow: 'hidden' }}>
        {children}
      </Paper>
    </Box>
  );
}

export interface SwitchRowProps {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

export function SwitchRow({ title, subtitle, checked, onChange }: SwitchRowProps) {
  // The list item positions `secondaryAction` absolutely at its right edge, outside the text's
  // flow; the text's right padding keeps a long subtitle from running under the switch.
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={checked}
          onChange={(_event, value) => onChange(value)}
          slotProps={{ input: { 'aria-label': title } }}
        />
      }
    >
      <ListItemText primary={title} secondary={subtitle} sx={{ pr: 6 }} />
    </ListItem>
  );
}

/** A row with a trailing control of its own (a stepper, a drop-down). */
export function ControlRow(props: { title: string; subtitle: string; control: ReactNode }) {
  // The control never shrinks, so a long title or subtitle wraps instead of squeezing it.
  return (
    <ListItem sx={{ gap: 1 }}>
      <ListItemText primary={props.title} secondary={props.subtitle} />
      <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{props.control}</Box>
    </ListItem>
  );
}

export function LinkRow(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <ListItemButton onClick={props.onTap}>
      <ListItemIcon>{props.icon}</ListItemIcon>
      <ListItemText primary={props.title} secondary={props.subtitle} />
      <ChevronRightIcon color="action" />
    </ListItemButton>
  );
}

/**
 * Each button asks for a value one step away and is disabled at its bound: with min 1 and max 5, a
 * value of 1 leaves only the increase button active. A value outside the range is shown unclamped
 * and can only step back towards it.
 */
export function StepperControl(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  decreaseIcon: ReactNode;
  increaseIcon: ReactNode;
}) {
  return (
    <>
      <IconButton
        aria-label={`Reducir ${props.label}`}
        disabled={props.value <= props.min}
        onClick={() => props.onChange(props.value - 1)}
      >
        {props.decreaseIcon}
      </IconButton>
      <Typography sx={{ minWidth: 24, textAlign: 'center', fontWeight: 600 }}>
        {props.value}
      </Typography>
      <IconButton
        aria-label={`Aumentar ${props.label}`}
        disabled={props.value >= props.max}
        onClick={() => props.onChange(props.value + 1)}
      >
        {props.increaseIcon}
      </IconButton>
    </>
  );
}
