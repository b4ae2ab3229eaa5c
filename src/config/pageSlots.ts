import { LazyAppDrawer } from '../drawer';
import { ResultsView, SearchOverlay } from '../search';
import type { PageSlots } from '../ui';

/** The drawer and the search that this build's pages show. */
export const pageSlots: PageSlots = {
  Drawer: LazyAppDrawer,
  SearchBar: SearchOverlay,
  SearchResults: ResultsView,
};
