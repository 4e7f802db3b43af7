import { Platform, Share } from 'react-native';

import { type Implements } from '@/utils/twins';

import type * as Self from './share';
import { type ShareModule } from './share.types';

/** sheet: the system's share sheet took the link (sent or dismissed); copied: to the clipboard. */
export type ShareOutcome = 'sheet' | 'copied' | 'failed';

/** Offers a page of the service to the system's share sheet: its title and its address. */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  try {
    // iOS shares the address as a link of its own; Android shares the message alone, so it holds both
    await Share.share(
      Platform.OS === 'ios'
        ? { title, message: title, url }
        : { title, message: title ? `${title}\n${url}` : url },
    );
    return 'sheet';
  } catch {
    return 'failed';
  }
}

// held to the module's shape, as its twin is
export type Twin = Implements<ShareModule, typeof Self>;
