// The shop's colour theme (shops/<id>/theme.json): 19 colours, one opacity
// and the Android status-bar content code.
import { shopTheme } from './shop';

export const theme = shopTheme;

export type Theme = typeof theme;
