import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { appColor } from '../theme/theme-colors';
import type { AppIcon } from './app-icon';

export const AppActionButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  tertiary: 'tertiary',
  danger: 'danger',
} as const;

export type AppActionButtonVariant = (typeof AppActionButtonVariant)[keyof typeof AppActionButtonVariant];

export interface AppActionButtonProps {
  label: string;
  /** Absent: the button shows the disabled look of its kind and does not react. */
  onPressed?: () => void;
  icon?: AppIcon;
  variant?: AppActionButtonVariant;
  /** Take the full available width. */
  expand?: boolean;
  /** Minimum height (not applied to `tertiary`, which keeps the text button's own height). */
  height?: number;
}

const muiVariant = {
  primary: 'contained',
  secondary: 'outlined',
  tertiary: 'text',
  danger: 'contained',
} as const;

/**
 * The action button in four variants on top of the theme's button defaults: `primary` (raised),
 * `secondary` (outlined), `tertiary` (text) and `danger` (filled in `danger`). The glyph slot is always
 * laid out before the label; without `icon` it holds an empty 0 by 0 box.
 */
export function AppActionButton({
  label,
  onPressed,
  icon: Icon,
  variant = AppActionButtonVariant.primary,
  expand = true,
  height = 52,
}: AppActionButtonProps) {
  const tertiary = variant === AppActionButtonVariant.tertiary;
  const danger = variant === AppActionButtonVariant.danger;
  const glyph =
    Icon === undefined ? (
      <Box component="span" sx={{ display: 'block', width: 0, height: 0 }} />
    ) : (
      <Icon sx={{ color: 'inherit' }} />
    );
  return (
    <Box sx={{ display: expand ? 'block' : 'inline-block', width: expand ? '100%' : 'auto' }}>
      <Button
        variant={muiVariant[variant]}
        color={danger ? 'error' : 'primary'}
        disabled={onPressed === undefined}
        onClick={onPressed}
        startIcon={glyph}
        fullWidth={expand}
        disableElevation={danger}
        sx={[
          // The glyph slot otherwise sizes its icon by the button size.
          { '& .MuiButton-startIcon > svg': { fontSize: '18px' } },
          !tertiary && { borderRadius: '12px', minHeight: `${height}px`, minWidth: expand ? '100%' : 0 },
          danger && {
            '&:not(.Mui-disabled)': { backgroundColor: appColor('danger'), color: appColor('accentOn') },
          },
        ]}
      >
        {label}
      </Button>
    </Box>
  );
}
