export const ABOUT_ROUTE = '/about';
export const DRAWER_WIDTH = 304;
