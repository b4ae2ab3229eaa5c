import { createContext, useContext } from 'react';

/** The page's root element: drawers and menus mount there, so only this page is covered. */
export const PageRootContext = createContext<HTMLElement | null>(null);
export const usePageRoot = () => useContext(PageRootContext);
