import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { useTones } from '@/config/theme';
import { logWarn } from '@/platform/log';
import { type Implements } from '@/utils/twins';

import { statusBarTone, type StatusBarTone } from './statusBar';
import type * as Self from './SystemBar';
import { type SystemBarModule } from './SystemBar.types';

/**
 * The phone's status bar, its icons in the tone the screen in front needs (without one, the tone over
 * the scheme's surfaces), and the window behind the app (Android's navigation bar, the edges of a
 * screen's transition) in the scheme's background.
 */
export function SystemBar({ tone }: { tone?: StatusBarTone }) {
  const { background, scheme } = useTones();
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(background).catch((error: unknown) =>
      logWarn('system bar: the window background could not be set', error),
    );
  }, [background]);
  return <StatusBar style={tone ?? statusBarTone(undefined, scheme)} />;
}

// held to the module's shape, as its twin is
export type Twin = Implements<SystemBarModule, typeof Self>;
