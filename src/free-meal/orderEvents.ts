// Events between the free-meal screens.

/** Free-meal orders changed: every order list reloads. */
export const RELOAD_ORDER_LIST = 'reloadOrderList'
