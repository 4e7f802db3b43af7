import { Component, Fragment, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { reportCrash } from '@/platform/crashReports';
import { logError } from '@/platform/log';
import { ScreenColumn } from '@/widgets/ScreenColumn';
import { ScreenState } from '@/widgets/ScreenState';

import { SystemBar } from './SystemBar';

export const CRASH_TITLE = 'Что-то пошло не так';
export const RESTART_LABEL = 'Перезапустить';

interface State {
  hasFailed: boolean;
  /** Bumped on each restart, so that everything inside is made anew. */
  run: number;
}

/**
 * Catches what a screen throws while drawing, which would otherwise leave a blank window: says so and
 * offers a restart. On the web the restart reloads the page; on phones it makes the app's tree anew.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { hasFailed: false, run: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown) {
    logError('App crashed', error);
    reportCrash(error);
  }

  private restart = () => {
    if (Platform.OS === 'web') {
      window.location.reload();
      return;
    }
    this.setState(({ run }) => ({ hasFailed: false, run: run + 1 }));
  };

  override render() {
    if (this.state.hasFailed) {
      return (
        <>
          <SystemBar />
          {/* in the screens' frame, which paints their background, though no navigator stands */}
          <ScreenColumn>
            <ScreenState
              kind="empty"
              glyph="⚠️"
              title={CRASH_TITLE}
              action={{ label: RESTART_LABEL, onPress: this.restart }}
            />
          </ScreenColumn>
        </>
      );
    }
    return <Fragment key={this.state.run}>{this.props.children}</Fragment>;
  }
}
