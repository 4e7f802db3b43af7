import { ScreenState } from '@/widgets/ScreenState';

export interface LoadingScreenProps {
  message?: string;
}

/** The whole area of a screen while it loads its content. */
export function LoadingScreen({ message }: LoadingScreenProps) {
  return <ScreenState kind="busy" message={message} />;
}
