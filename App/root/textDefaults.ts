import { AppConfig } from '../core/config/config';
import { applyTextDefaults } from '../platform/noFontScaling';

// Imported first by the entry: the defaults must be in place before any screen module renders.
applyTextDefaults({ allowFontScaling: AppConfig.allowTextFontScaling });
