/*
 * Lays out a customer's profile as an app bar with two tabs and one panel that shows either the
 * scan sessions or the bullion sales. The data, loading flags and actions come from the
 * useCustomerProfile hook; the screen itself holds just the selected tab and the point where a
 * touch began. Tab presses and horizontal swipes both end in the same tab state, which picks the
 * page to draw.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Diamond from '@mui/icons-material/Diamond';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type TouchEvent, useRef, useState } from 'react';
import { errorText } from '../../../shared/data/error-text';
import { AppActionButton, AppActionButtonVariant } from '../../../shared/widgets/app-action-button';
import { AppBanner, AppBannerTone } from '../../../shared/widgets/app-banner';
import { BullionSection, CustomerCard, SessionsSection } from './customer-profile-sections';
import { useCustomerProfile } from './use-customer-profile';

export interface CustomerProfileScreenProps {
  /** The route's path parameter, "" when the route gives none. */
  customerId: string;
}

/**
 * These values also end the ids of the two tabs, which the panel's aria-labelledby is built from,
 * so renaming one means changing the matching tab's value and id too.
 */
type ProfileTab = 'sessions' | 'bullion';

/** A horizontal swipe at least this long, and mostly sideways, switches the tab. */
const swipePx = 60;

function Spinner({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/**
 * "/customers/:customerId": one customer's details, scan sessions and bullion sales, on two tabs.
 * Nothing is changed here but the customer's details in the sessions saved on the device.
 */
export function CustomerProfileScreen({ customerId }: CustomerProfileScreenProps) {
  const profile = useCustomerProfile(customerId);
  // The tab lives in this component and not in the route, so opening the screen anew starts on the
  // sessions.
  const [tab, setTab] = useState<ProfileTab>('sessions');
  // A ref is enough here: the start point is read only when the touch ends, and storing it need
  // not draw the screen again.
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    // A second finger coming down runs this again and restarts the measurement from the first
    // touch in the list.
    touchStart.current = touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    // A lifted finger is no longer in touches, so its last position has to come from
    // changedTouches.
    const touch = event.changedTouches[0];
    // Cleared before the checks, so every touch end uses up its start. When two fingers lift one
    // after the other, the second finds null and is ignored.
    touchStart.current = null;
    if (start === null || touch === undefined) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    // A move of 90 px sideways and 40 down passes, as 90 is at least 60 and also at least 40 * 1.5
    // = 60. With 70 down the bound is 105, so the move counts as scrolling and the tab stays.
    if (Math.abs(dx) < swipePx || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    // Leftward goes to the bullion tab and rightward to the sessions, matching the order of the
    // tabs. There is no wrapping: a swipe past either end sets the tab already shown.
    setTab(dx < 0 ? 'bullion' : 'sessions');
  };

  // Both pages place this same card on top, so it stays in view across tabs; while there is no
  // customer to show, the pages simply start with their lists.
  const card =
    profile.shownCustomer === null ? null : (
      <CustomerCard customer={profile.shownCustomer} onEdit={() => void profile.editCustomer()} />
    );

  // The spinner appears only while there is nothing to list, so a reload keeps the sessions
  // already shown on the screen. The button below is drawn in either case.
  const sessionsPage = (
    <>
      {card}
      {profile.sessionsLoading && profile.sessions.length === 0 ? (
        <Spinner label="Loading sessions" />
      ) : (
        <SessionsSection
          sessions={profile.sessions}
          openerOf={profile.sessionOpener}
          onViewAll={profile.openAllSessions}
        />
      )}
      <AppActionButton
        label="Back to My Sales / Scans"
        variant={AppActionButtonVariant.secondary}
        onPressed={profile.leave}
        height={52}
      />
    </>
  );

  // Loading is tested before the error, so the banner with its retry shows only once loading is
  // over. Unlike the sessions, the sales give way to the spinner whenever the loading flag is set.
  const bullionPage = (
    <>
      {card}
      {profile.bullionLoading ? (
        <Spinner label="Loading bullion sales" />
      ) : profile.bullionError !== null ? (
        <AppBanner
          tone={AppBannerTone.warning}
          title="Failed to load bullion sales"
          message={errorText(profile.bullionError)}
          actionLabel="Retry"
          onAction={profile.retryBullion}
        />
      ) : (
        <BullionSection bullion={profile.bullion} onViewAll={profile.openAllBullion} />
      )}
    </>
  );

  // The touch handlers sit on the outermost box, so a swipe that begins on the app bar counts as
  // well. Both tabs name the same panel in aria-controls because a single panel element serves
  // them, with its content swapped.
  return (
    <Box
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      sx={{ minHeight: '100%', bgcolor: 'app.background', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="sticky" sx={{ borderBottom: 1, borderColor: 'app.border' }}>
        <Toolbar sx={{ gap: 0.5, px: { xs: 1 } }}>
          <IconButton aria-label="Back" onClick={profile.leave} sx={{ color: 'app.textPrimary' }}>
            <ArrowBack />
          </IconButton>
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700, color: 'app.textPrimary' }}
          >
            {profile.title}
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, value: ProfileTab) => setTab(value)}
          variant="fullWidth"
          aria-label="Customer profile"
          sx={{ minHeight: 48 }}
        >
          <Tab
            value="sessions"
            label="Sessions"
            icon={<QrCodeScanner fontSize="small" />}
            iconPosition="start"
            id="profile-tab-sessions"
            aria-controls="profile-page"
            sx={{ minHeight: 48 }}
          />
          <Tab
            value="bullion"
            label="Bullion"
            icon={<Diamond fontSize="small" />}
            iconPosition="start"
            id="profile-tab-bullion"
            aria-controls="profile-page"
            sx={{ minHeight: 48 }}
          />
        </Tabs>
      </AppBar>
      <Box
        role="tabpanel"
        id="profile-page"
        aria-labelledby={`profile-tab-${tab}`}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          p: 2,
          pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          width: '100%',
          maxWidth: 640,
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        {tab === 'sessions' ? sessionsPage : bullionPage}
      </Box>
    </Box>
  );
}
