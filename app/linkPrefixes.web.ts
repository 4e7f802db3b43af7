/**
 * On the web React Navigation reads the browser's own address and no prefix is taken off it: the start
 * page goes without the phone scheme's code (expo-linking).
 */
export const LINK_PREFIXES: string[] = [];
