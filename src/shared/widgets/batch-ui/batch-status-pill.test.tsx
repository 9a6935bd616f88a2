// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../theme/app-theme';
import { appColor, appColorAt } from '../../theme/theme-colors';
import { BatchStatusPill, batchStatusTone } from './batch-status-pill';

describe('batchStatusTone', () => {
  // Each row holds the status, the expected label, the expected background, and the one colour
  // role behind both text and border. `%j` quotes the status in the test name, so ' open' and
  // 'open ' can be told apart in a report. The 'constructor' row guards the own-key lookup: every
  // plain object inherits that name, so plain indexing would return a function instead of falling
  // through to the draft colours.
  it.each([
    ['draft', 'Draft', appColor('surfaceAlt'), 'textSecondary'],
    ['OPEN', 'Open', appColorAt('accent', 0.12), 'accent'],
    ['oPeN', 'Open', appColorAt('accent', 0.12), 'accent'],
    ['submitted', 'Submitted', appColor('warningSoft'), 'warning'],
    ['Finalized', 'Finalized', appColor('successSoft'), 'success'],
    ['reopened', 'Reopened', appColorAt('accentSoft', 0.5), 'accent'],
    ['CANCELLED', 'Cancelled', appColor('dangerSoft'), 'danger'],
    // Matched as it stands: a blank around a known status makes it unknown, shown unchanged.
    [' open', ' open', appColor('surfaceAlt'), 'textSecondary'],
    ['open ', 'open ', appColor('surfaceAlt'), 'textSecondary'],
    ['archived', 'archived', appColor('surfaceAlt'), 'textSecondary'],
    ['ARCHIVED', 'ARCHIVED', appColor('surfaceAlt'), 'textSecondary'],
    ['', 'Unknown', appColor('surfaceAlt'), 'textSecondary'],
    ['constructor', 'constructor', appColor('surfaceAlt'), 'textSecondary'],
  ] as const)('%j shows %j', (status, label, background, role) => {
    const tone = batchStatusTone(status);
    expect(tone.label).toBe(label);
    expect(tone.background).toBe(background);
    expect(tone.foreground).toBe(appColor(role));
    // The border is derived from the text's role, not from the background's: 'reopened' has an
    // accentSoft background but an accent border at 0.2.
    expect(tone.border).toBe(appColorAt(role, 0.2));
  });

  it('draws the label with its blanks kept', () => {
    render(
      <ThemeProvider theme={AppTheme.theme('midnightRose')}>
        <BatchStatusPill status=" open" />
      </ThemeProvider>,
    );
    // Compared through `textContent` because the library's text queries trim blanks by default and
    // would not notice a lost leading one.
    expect(screen.getByTestId('batch-status-pill').textContent).toBe(' open');
  });
});
