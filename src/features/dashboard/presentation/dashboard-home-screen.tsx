import { Box, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { checkForAppUpdate, useUpdateFlowHost } from '../../../core/system/app-update-flow';
import { errorText } from '../../../shared/data/error-text';
import { logger } from '../../../shared/log';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { useRead } from '../../../shared/state/scope';
import { AppActionButton, AppActionButtonVariant } from '../../../shared/widgets/app-action-button';
import { DoodleBackdropPage } from '../../../shared/widgets/doodle-backdrop-page';
import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';
import { ThemeToggleButton } from '../../../shared/widgets/theme-toggle-button';
import { authSessionNotifierProvider, authSessionProvider } from '../../auth/domain/auth-session-notifier';

/**
 * The home screen after sign-in. Until the full dashboard is built it offers the salesman's name, the
 * screens it opens, the update check and sign-out.
 */
export function DashboardHomeScreen() {
  const { data: session } = useQuery(authSessionProvider);
  const sessions = useRead(authSessionNotifierProvider);
  const navigator = useNavigator();
  const host = useUpdateFlowHost();
  const checkedOnce = useRef(false);

  useEffect(() => {
    if (checkedOnce.current) return;
    checkedOnce.current = true;
    void checkForAppUpdate(host, { silent: true }).catch((error: unknown) => {
      logger('dashboard').warn('Silent update check failed', errorText(error));
    });
  }, [host]);

  const name = session?.user?.name.trim() ? session.user.name : 'Salesman';
  return (
    <DoodleBackdropPage doodleOpacity={0.5}>
      <Box
        sx={{
          position: 'relative',
          p: 2.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          maxWidth: 520,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800 }}>
            Hello, {name}
          </Typography>
          <ThemeToggleButton size={40} />
        </Box>
        <RoutePlaceholder name="DashboardHomeScreen" embedded />
        <AppActionButton label="Start Scan" onPressed={() => void navigator.push('/customers')} />
        <AppActionButton
          label="Sales & Scans"
          variant={AppActionButtonVariant.secondary}
          onPressed={() => void navigator.push('/sales-scans')}
        />
        <AppActionButton
          label="Bullion Sales"
          variant={AppActionButtonVariant.secondary}
          onPressed={() => void navigator.push('/bullion-sale')}
        />
        <AppActionButton
          label="Check for updates"
          variant={AppActionButtonVariant.secondary}
          onPressed={() =>
            void checkForAppUpdate(host, { silent: false }).catch((error: unknown) => {
              // The flow reports its own failures; any other one (an answer it cannot read) is shown here.
              host.overlay.messages.show({
                message: errorText(error, 'Could not check for updates.'),
                tone: 'danger',
              });
            })
          }
        />
        <AppActionButton
          label="Sign out"
          variant={AppActionButtonVariant.danger}
          onPressed={() => void sessions.clearSession()}
        />
      </Box>
    </DoodleBackdropPage>
  );
}
