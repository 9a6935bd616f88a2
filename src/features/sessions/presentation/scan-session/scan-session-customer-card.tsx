/*
 * Shows the session's customer as a card with a name line, a contact line and one control on the
 * right. It keeps no state: the customer and the lock flag come in as props, and a press goes out
 * through the callback. The lock flag alone decides between badge and button, while a null
 * customer changes the text and the button's label.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import { memo } from 'react';
import { AppActionButton, AppActionButtonVariant } from '../../../../shared/widgets/app-action-button';
import { AppBadge } from '../../../../shared/widgets/app-badge';
import { AppCard } from '../../../../shared/widgets/app-card';
import type { CustomerRecord } from '../../../customers/domain/customer-record';

export interface ScanSessionCustomerCardProps {
  customer: CustomerRecord | null;
  locked: boolean;
  /**
   * The memo compares props by identity, so the card skips a redraw only while the parent passes
   * the same function and the same customer object.
   */
  onChange: () => void;
}

/**
 * The session's customer, with "Choose" / "Change" while setting up and "Locked" once locked; not drawn
 * again for each scanned item.
 */
export const ScanSessionCustomerCard = memo(function ScanSessionCustomerCard({
  customer,
  locked,
  onChange,
}: ScanSessionCustomerCardProps) {
  // Blank parts are dropped before joining, so no stray separator appears: area " North " with an
  // empty phone gives "North". With both blank the line is empty, and its minHeight keeps the card
  // from shrinking.
  const details =
    customer === null
      ? ''
      : [customer.phone, customer.area]
          .map((text) => text.trim())
          .filter((text) => text !== '')
          .join(' | ');
  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {customer === null ? (
            <Box sx={{ color: 'app.warning', fontWeight: 600 }}>No customer selected</Box>
          ) : (
            <>
              <Box sx={{ fontWeight: 700, color: 'app.textPrimary', overflowWrap: 'anywhere' }}>
                {customer.name}
              </Box>
              <Box
                sx={{
                  color: 'app.textSecondary',
                  fontSize: 13,
                  minHeight: '1.2em',
                  overflowWrap: 'anywhere',
                }}
              >
                {details}
              </Box>
            </>
          )}
        </Box>
        {locked ? (
          <AppBadge label="Locked" icon={LockOutlined} />
        ) : (
          <AppActionButton
            label={customer === null ? 'Choose' : 'Change'}
            variant={AppActionButtonVariant.secondary}
            height={36}
            expand={false}
            onPressed={onChange}
          />
        )}
      </Box>
    </AppCard>
  );
});
