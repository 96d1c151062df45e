// Built for Node by scripts/prerender.mjs: the web page's drawing of the first screen.
import './App/root/textDefaults';

import App from './App/root/AppRoot';
import { renderFirstScreen } from './App/platform/staticRender';
import { SIGN_IN_DRAWING } from './App/session/signInDrawing';

export const firstScreen = () => renderFirstScreen(App, SIGN_IN_DRAWING);
