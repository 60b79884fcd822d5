// Colours the app's design fixes for every shop, beside the shop's own theme.
// The shop check reports their contrast with the theme's, since a shop owner
// sees them on the same screens.

/** "Your Order", the heading of the View Order screen. */
export const YOUR_ORDER_BLUE = '#0091ea';

/** The white of the View Order screen's heading section. */
export const VIEW_ORDER_HEADING_WHITE = '#fff';
