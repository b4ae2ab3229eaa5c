import type { Plugin } from 'vite';

/** Style sheets mean nothing to reading the configuration, and the module runner trips on them. */
export const withoutStyles: Plugin = {
  name: 'stories:without-styles',
  enforce: 'pre',
  resolveId(id) {
    return /\.(css|scss|sass|less)($|\?)/.test(id) ? '\0stories-empty-style' : undefined;
  },
  load(id) {
    return id === '\0stories-empty-style' ? 'export default ""' : undefined;
  },
};
