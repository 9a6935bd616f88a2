/*
 * Draws a customer's profile under a top bar with tabs, where a tab press or a sideways swipe
 * chooses the page. Data and actions come from one useCustomerProfile call; this component itself
 * keeps the chosen tab and the start point of a touch. Both pages are built from that same result
 * and one of them is mounted, so switching tabs shows what the hook already holds instead of
 * starting a load.
 */
import Diamond from '@mui/icons-material/Diamond';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { type TouchEvent, useRef, useState } from 'react';
import { errorText } from '../../../shared/data/error-text';
import { AppActionButton, AppActionButtonVariant } from '../../../shared/widgets/app-action-button';
import { AppBanner, AppBannerTone } from '../../../shared/widgets/app-banner';
import { AppTopBar } from '../../../shared/widgets/app-top-bar';
import { BullionSection, CustomerCard, SessionsSection } from './customer-profile-sections';
import { useCustomerProfile } from './use-customer-profile';

export interface CustomerProfileScreenProps {
  /** The route's path parameter, "" when the route gives none. */
  customerId: string;
}

type ProfileTab = 'sessions' | 'bullion';

/** The profile's two tabs, in their order. */
const profileTabs: readonly { value: ProfileTab; label: string; Icon: typeof Diamond }[] = [
  { value: 'sessions', label: 'Sessions', Icon: QrCodeScanner },
  { value: 'bullion', label: 'Bullion', Icon: Diamond },
];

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
  const [tab, setTab] = useState<ProfileTab>('sessions');
  // A ref, since recording a touch must not cause a render; null means no swipe is being tracked.
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current = touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    const touch = event.changedTouches[0];
    // Cleared before any return, so a second finger lifted later finds no start and cannot switch
    // the tab again.
    touchStart.current = null;
    if (start === null || touch === undefined) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    // From x 200, y 300 to x 120, y 340, dx is -80 and dy 40: 80 reaches both 60 and 40 * 1.5 =
    // 60, so the swipe counts. With dy 60 the bound is 90 and the gesture is ignored as scrolling.
    if (Math.abs(dx) < swipePx || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    // A swipe towards the tab already shown sets the same value and changes nothing.
    setTab(dx < 0 ? 'bullion' : 'sessions');
  };

  // Shared by both pages, so the bullion page too has no card, and no way to edit, while the
  // sessions list is loading, failed or empty.
  const card =
    profile.shownCustomer === null ? null : (
      <CustomerCard customer={profile.shownCustomer} onEdit={() => void profile.editCustomer()} />
    );

  // The hook hands over an empty list during a reload too, so the spinner replaces rows already
  // shown; a failed load arrives as an empty list and gets the section's empty banner.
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

  // Loading is tested first: Retry invalidates the query, and its refetch turns the banner into
  // the spinner until it settles.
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

  // The touch handlers sit on the outermost box, so a swipe may start on the bar as well as on the
  // page. Both tabs control the one panel, whose label follows the chosen tab.
  return (
    <Box
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      sx={{ minHeight: '100%', bgcolor: 'app.background', display: 'flex', flexDirection: 'column' }}
    >
      <AppTopBar title={profile.title} onBack={profile.leave}>
        <Tabs
          value={tab}
          onChange={(_event, value: ProfileTab) => setTab(value)}
          variant="fullWidth"
          aria-label="Customer profile"
          sx={{ minHeight: 48 }}
        >
          {profileTabs.map(({ value, label, Icon }) => (
            <Tab
              key={value}
              value={value}
              label={label}
              icon={<Icon fontSize="small" />}
              iconPosition="start"
              id={`profile-tab-${value}`}
              aria-controls="profile-page"
              sx={{ minHeight: 48 }}
            />
          ))}
        </Tabs>
      </AppTopBar>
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
