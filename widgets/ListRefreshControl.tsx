import { Platform, RefreshControl, type RefreshControlProps } from 'react-native';

import { useScreenTopInset } from '@/app/ScreenFrame';
import { useTones } from '@/config/theme';

export interface ListRefreshControlProps extends RefreshControlProps {
  /**
   * The list starts at the very top of the window, under the status bar. Android draws its app
   * edge to edge under a transparent status bar, and the spinner would come down behind it.
   */
  isUnderStatusBar?: boolean;
}

/** Pull-to-refresh of a screen's list, in the scheme's accent, its spinner where it can be seen. */
export function ListRefreshControl({
  isUnderStatusBar = false,
  ...props
}: ListRefreshControlProps) {
  const { accent, surface } = useTones();
  const topInset = useScreenTopInset();
  const offset = isUnderStatusBar && Platform.OS === 'android' ? topInset : undefined;
  return (
    <RefreshControl
      colors={[accent]}
      progressBackgroundColor={surface}
      tintColor={accent}
      progressViewOffset={offset}
      {...props}
    />
  );
}
