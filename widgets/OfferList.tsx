import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { type OfferListProps } from './VirtualOfferList';

// The virtualised list (and FlashList with it) is loaded the first time a long list is shown, so the
// start page does not parse it. On the web it is a chunk of its own.
const VirtualOfferList = lazy(() => import('./VirtualOfferList'));

export type { OfferListProps };

/** The catalogue's and the favourites' list of offer cards. */
export function OfferList(props: OfferListProps) {
  return (
    // the header stands while the list's code loads
    <Suspense fallback={<View style={styles.placeholder}>{props.ListHeaderComponent}</View>}>
      <VirtualOfferList {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1 },
});
