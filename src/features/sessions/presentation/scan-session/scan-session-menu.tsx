import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import { memo } from 'react';
import { PageMenu } from '../../../../shared/navigation/page-menu';
import type { MenuEntry, OpenMenu } from './use-scan-session-pickers';

/** Entries with keys: a divider and a repeated name have nothing else to tell them apart. */
function keyed(entries: readonly MenuEntry[]) {
  return entries.map((entry, position) => ({
    entry,
    key: entry.kind === 'divider' ? `divider-${position}` : `${entry.value}-${position}`,
  }));
}

const toneColor = { danger: 'app.danger', accent: 'app.accent' } as const;

/**
 * The open picker menu under its control: entries 48 high, at most 320 in all (it scrolls beyond). Drawn
 * again only when a menu opens or closes.
 */
export const ScanSessionMenu = memo(function ScanSessionMenu({ menu }: { menu: OpenMenu | null }) {
  return (
    <PageMenu
      open={menu !== null}
      anchorEl={menu?.anchor ?? null}
      onClose={() => menu?.choose(null)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      slotProps={{ paper: { sx: { maxHeight: 320, minWidth: menu?.anchor.offsetWidth ?? 160 } } }}
    >
      {keyed(menu?.entries ?? []).map(({ entry, key }) =>
        entry.kind === 'divider' ? (
          <Divider key={key} sx={{ my: '8px !important' }} />
        ) : (
          <MenuItem
            key={key}
            onClick={() => menu?.choose(entry.value)}
            sx={{
              minHeight: 48,
              color: entry.tone === undefined ? 'app.textPrimary' : toneColor[entry.tone],
              fontWeight: entry.tone === undefined ? 400 : 600,
            }}
          >
            {entry.label}
          </MenuItem>
        ),
      )}
    </PageMenu>
  );
});
