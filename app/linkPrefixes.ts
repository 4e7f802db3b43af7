import * as Linking from 'expo-linking';

import { API_BASE_URL } from '@/config';

/**
 * The addresses a phone opens the app by: the `orvenda://` scheme (in Expo Go its development address)
 * and the service's own https pages as universal links.
 */
export const LINK_PREFIXES: string[] = [Linking.createURL('/'), API_BASE_URL];
