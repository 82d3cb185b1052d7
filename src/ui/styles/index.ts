import { Theme } from '../theme';
import * as components from './components';
import * as modals from './modals';
import * as pages from './pages';

/**
 * The style index: every name of `Theme` beside every screen's sheet, so a
 * screen reaches the colours and its own sheet through one entry point.
 * Created once when first loaded; every sheet is frozen.
 */
export const Styles = Object.freeze({
  ...Theme,
  ...pages,
  ...modals,
  ...components,
});

export type StylesRecord = typeof Styles;
