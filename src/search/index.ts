export { SearchOverlay, ResultsView } from './LazySearch';
export { searchActivities, matchKeys, scoreKey } from './searchActivities';
export { searchAction } from './searchAction';
