/** The id the FlatList stand-in puts on its scroll view, so a run can tell which list it got. */
export const SHIM_MARKER = 'bench-flatlist-shim';
