import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import Box from '@mui/material/Box';
import { AppBadge, AppBadgeTone } from '../../../shared/widgets/app-badge';
import { AppBadgeRow } from '../../../shared/widgets/app-badge-row';
import { AppMetricCard } from '../../../shared/widgets/app-metric-card';
import { AppSectionHeader } from '../../../shared/widgets/app-section-header';
import { formatDashboardDateTime, latestSessionCaption, type TodaySummary } from './dashboard-summary';

/** Below this width of the summary its two cards stand one above the other. */
export const summarySideBySideMinWidth = 380;

export interface DashboardTodaySummaryProps {
  today: TodaySummary;
  pendingCount: number;
}

/** "Today's Summary": its badges and the two figures, side by side where the summary has room. */
export function DashboardTodaySummary({ today, pendingCount }: DashboardTodaySummaryProps) {
  const badges = [
    ...(pendingCount === 0 && today.count >= 1
      ? [<AppBadge key="synced" label="Synced" icon={CloudDoneRounded} tone={AppBadgeTone.success} />]
      : []),
    <AppBadge
      key="entries"
      label={`${today.count} entries`}
      icon={InsightsRounded}
      tone={AppBadgeTone.success}
    />,
  ];
  return (
    <Box data-testid="dashboard-today-summary" sx={{ containerType: 'inline-size' }}>
      <AppSectionHeader
        title="Today's Summary"
        subtitle="A quick snapshot of your scan sessions today."
        trailing={
          // On a narrow phone the two badges stand one above the other, so the title keeps one line.
          <Box
            sx={{
              maxWidth: 'min-content',
              [`@container (min-width: ${summarySideBySideMinWidth}px)`]: { maxWidth: 'none' },
            }}
          >
            <AppBadgeRow badges={badges} />
          </Box>
        }
      />
      <Box
        data-testid="dashboard-summary-cards"
        sx={{
          mt: 1.5,
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: '8px',
          [`@container (min-width: ${summarySideBySideMinWidth}px)`]: {
            gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
          },
        }}
      >
        <AppMetricCard label="Sessions today" value={String(today.count)} caption="Total local sessions" />
        <AppMetricCard
          label="Latest session"
          value={today.latest === null ? '-' : formatDashboardDateTime(today.latest.createdAt)}
          caption={latestSessionCaption(today.latest)}
        />
      </Box>
    </Box>
  );
}
