/*
 * Holds the drawer's menu as data: the drawer draws the entries in array order, above its own
 * Logout item, and marks as active the one whose route is open.
 */
import type { DrawerParamList } from '../../navigation/routes';

export type DrawerEntry = {
  /**
   * Also the list's React key and the navigation target, so no two entries may share one.
   */
  route: keyof DrawerParamList;
  label: string;
  glyph: string;
  type: 'ionic' | 'material-community';
};

// Ionicons dropped its "md-"/"ios-" prefixes; "bicycle" and "card" are those glyphs today.
export const drawerEntries: DrawerEntry[] = [
  { route: 'JobsList', label: 'Jobs', glyph: 'bicycle', type: 'ionic' },
  {
    route: 'CantDeliveredJobs',
    label: "Can't Delivered Jobs",
    glyph: 'clock-fast',
    type: 'material-community',
  },
  { route: 'Finance', label: 'Finance', glyph: 'card', type: 'ionic' },
  { route: 'Commission', label: 'Commission', glyph: 'cash', type: 'material-community' },
  { route: 'Profile', label: 'Profile', glyph: 'account', type: 'material-community' },
  { route: 'Helper', label: 'Helper', glyph: 'help-circle-outline', type: 'material-community' },
];
