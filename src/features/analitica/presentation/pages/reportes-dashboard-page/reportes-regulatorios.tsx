import AssessmentIcon from '@mui/icons-material/Assessment';
import { IconButton, Tooltip } from '@mui/material';
import { useNavigator } from '@/core/routes/navigator-view';

/** The way to the regulatory reports, which the business generates and files from their own page. */
export function ReportesRegulatorios() {
  const navigator = useNavigator();
  return (
    <Tooltip title="Reportes regulatorios">
      <IconButton
        color="inherit"
        aria-label="Reportes regulatorios"
        onClick={() => void navigator.push('/reportes')}
      >
        <AssessmentIcon />
      </IconButton>
    </Tooltip>
  );
}
