// Imported first by the entry point so that the rule is in force before any
// other module of the app creates an element.
import { applyFontScalePolicy } from './fontScale';

applyFontScalePolicy();
