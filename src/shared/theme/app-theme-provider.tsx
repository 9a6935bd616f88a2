import { ThemeProvider, useColorScheme } from '@mui/material/styles';
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import { AppTheme, colorSchemeOf } from './app-theme';
import type { AppThemePreset } from './app-theme-preset';
import { useThemeController } from './theme-controller';

/** Keeps MUI's colour scheme on the controller's preset; renders nothing. */
function ColorSchemeFollower({ store }: { store: StoreApi<AppThemePreset> }) {
  const preset = useStore(store);
  const { setMode } = useColorScheme();
  // Before the browser paints, so the switch and the new colours land in one frame.
  useLayoutEffect(() => {
    setMode(colorSchemeOf(preset));
  }, [preset, setMode]);
  return null;
}

export interface AppThemeProviderProps {
  children?: ReactNode;
}

/**
 * The application's theme over `children`, in the scheme of the theme controller's preset from the first
 * frame on (start-up hands the controller the stored choice before the first render). A switch changes
 * MUI's colour scheme: the CSS variables take the other palette, and every mounted page recolours without
 * rendering again. The choice is stored by the controller only, never in the browser's local storage.
 */
export function AppThemeProvider({ children }: AppThemeProviderProps) {
  const controller = useThemeController();
  const [initial] = useState(() => controller.state);
  return (
    <ThemeProvider
      theme={AppTheme.theme(initial)}
      defaultMode={colorSchemeOf(initial)}
      storageManager={null}
      noSsr
      disableTransitionOnChange
    >
      <ColorSchemeFollower store={controller.store} />
      {children}
    </ThemeProvider>
  );
}
