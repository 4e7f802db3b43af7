import * as Linking from 'expo-linking';

import { API_BASE_URL } from '@/config';
import { type Implements } from '@/utils/twins';

import type * as Self from './linkPrefixes';
import { type LinkPrefixesModule } from './linkPrefixes.types';

/**
 * The addresses a phone opens the app by: the `orvenda://` scheme (in Expo Go its development address)
 * and the service's own https pages as universal links.
 */
export const LINK_PREFIXES: string[] = [Linking.createURL('/'), API_BASE_URL];

// held to the module's shape, as its twin is
export type Twin = Implements<LinkPrefixesModule, typeof Self>;
