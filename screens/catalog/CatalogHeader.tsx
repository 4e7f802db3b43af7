import { createContext, type ReactNode, useContext } from 'react';

// The catalogue's header (its band, category row and chips) reaches the list's header through
// context: the list is given one element that never changes, so a keystroke that changes the header
// (the search's chip) redraws the header alone, and the list only when its offers change.
const HeaderContent = createContext<ReactNode>(null);

function CatalogListHeader() {
  return useContext(HeaderContent);
}

export const CATALOG_LIST_HEADER = <CatalogListHeader />;

export const CatalogHeaderContent = HeaderContent.Provider;
