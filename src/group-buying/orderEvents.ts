// Events between the group-buying screens.

/** Group orders changed: every group order pane reloads. */
export const RELOAD_GROUP_LIST = 'reloadGroupList'
