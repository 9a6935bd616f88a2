import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

/** A glyph as the shared components take it: an icon component such as those of @mui/icons-material. */
export type AppIcon = ComponentType<SvgIconProps>;
