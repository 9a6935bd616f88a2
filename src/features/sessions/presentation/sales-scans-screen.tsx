import { Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';
import { salesScansSessionsProvider } from './session-lists';

/** The saved sales and scans; until the full list is built it shows how many sessions there are. */
export function SalesScansScreen() {
  const sessions = useQuery(salesScansSessionsProvider);
  return (
    <>
      <RoutePlaceholder name="SalesScansScreen" />
      <Typography sx={{ px: 3 }} data-testid="session-count">
        {sessions.data === undefined ? 'Loading sessions...' : `${sessions.data.length} sessions`}
      </Typography>
    </>
  );
}
