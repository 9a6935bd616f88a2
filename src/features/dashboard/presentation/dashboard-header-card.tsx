/*
 * Draws the greeting card at the top of the dashboard from a single name. It keeps no state and
 * does no lookup: the caller has already settled what to call the salesman.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { appBorder, appColor, appColorAt } from '../../../shared/theme/theme-colors';
import { AppLogo } from '../../../shared/widgets/app-logo';

export interface DashboardHeaderCardProps {
  salesmanName: string;
}

/** The greeting: the logo, the brand line, "Welcome, " and the salesman's name, and what to do first. */
export function DashboardHeaderCard({ salesmanName }: DashboardHeaderCardProps) {
  // The text column may shrink below its content's width (`minWidth: 0`) and the name may break
  // anywhere, so a long name wraps beside the logo instead of pushing the card wider. The plain
  // surface colour lies under the gradient, which ends in that same colour at 70%.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        p: 2,
        borderRadius: '20px',
        ...appBorder(appColorAt('accent', 0.28)),
        backgroundImage: `linear-gradient(135deg, ${appColorAt('accentSoft', 0.22)} 0%, ${appColor('surface')} 70%)`,
        backgroundColor: appColor('surface'),
      }}
    >
      <AppLogo size={54} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            color: 'app.accent',
            fontSize: 11,
            fontWeight: 600,
            letterSpacing: '1.2px',
            lineHeight: 1.3,
          }}
        >
          ZORVIK Jewellers Sales Management
        </Typography>
        <Typography
          component="h2"
          sx={{
            mt: 0.5,
            color: 'app.textPrimary',
            fontSize: 22,
            fontWeight: 800,
            lineHeight: 1.2,
            overflowWrap: 'anywhere',
          }}
        >
          {`Welcome, ${salesmanName}`}
        </Typography>
        <Typography sx={{ mt: 0.5, color: 'app.textSecondary', fontSize: 14 }}>
          Start a customer scan session.
        </Typography>
      </Box>
    </Box>
  );
}
