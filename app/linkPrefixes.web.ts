import { type Implements } from '@/utils/twins';

import { type LinkPrefixesModule } from './linkPrefixes.types';
import type * as Self from './linkPrefixes.web';

/**
 * On the web React Navigation reads the browser's own address and no prefix is taken off it: the start
 * page goes without the phone scheme's code (expo-linking).
 */
export const LINK_PREFIXES: string[] = [];

// held to the module's shape, as its twin is
export type Twin = Implements<LinkPrefixesModule, typeof Self>;
