/*
 * Gates a tool page by role and supplies the card such pages are built from. `SoloAdministradores`
 * passes its children through for an administrator and otherwise shows a titled page with a lock
 * and a notice.
 */
import LockIcon from '@mui/icons-material/Lock';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Rol } from '@/core/models/rol';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ROLES } from '@/features/auth/domain';
import { SOLO_ADMINISTRADORES } from '../../domain/herramientas';

/** A tool page for the business's administrators; anyone else sees why it does not open. */
export function SoloAdministradores(props: {
  rol: Rol | undefined;
  title: string;
  children: ReactNode;
}) {
  // An undefined role gets the notice too. The children are then left out of the tree, so their
  // components do not mount and their effects do not run.
  if (props.rol === ROLES.admin) return <>{props.children}</>;
  return (
    <Box sx={{ minHeight: '100vh' }}>
      <CustomAppBar title={props.title} />
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <LockIcon sx={{ fontSize: 64, color: '#FF9800' }} />
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          {SOLO_ADMINISTRADORES}
        </Typography>
      </Box>
    </Box>
  );
}

/** A bordered card of the tool pages, with its title. */
export function ToolCard({ title, children }: { title?: string; children: ReactNode }) {
  // Only an undefined title drops the heading; an empty string still renders one, with its margin.
  return (
    <Box sx={{ p: 2, borderRadius: 2, bgcolor: '#fff', boxShadow: 1 }}>
      {title !== undefined && (
        <Typography variant="subtitle1" sx={{ fontWeight: 700, mb: 2 }}>
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}
