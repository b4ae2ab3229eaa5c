// The icon fonts are packaged with the app so every configured code point draws offline.
import '@fortawesome/fontawesome-free/css/solid.css';
import '@fortawesome/fontawesome-free/css/regular.css';
import 'material-icons/iconfont/filled.css';

export const FONT_AWESOME_FAMILY = '"Font Awesome 5 Free"';
export const MATERIAL_ICONS_FAMILY = '"Material Icons"';
