// The browser's Back and Forward move one route, as Android's back button
// does: React Navigation's web linking gives each route opened on the stack
// (and each tab chosen) its own history entry and answers Back by going back.
// The address stays the one the page was opened at, so a reload, or a link
// kept from an earlier visit, starts the app at its splash like any start
// rather than deep inside an order with an empty basket; and since the splash
// draws outside the stack, which opens on the tabs, no history entry leads
// back to it.
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

export const historyLinking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  // No route is read from the address: each load opens the stack at its first route, the tabs.
  getStateFromPath: () => undefined,
  getPathFromState: () => window.location.pathname + window.location.search,
};
