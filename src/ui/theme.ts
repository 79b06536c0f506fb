// The brand's three colours: the one place they are written (the lint
// refuses them anywhere else in src/). Styles use the CSS variables, scripts
// the constants.
export const THEME = {
  /** Buttons, the selected tab, prices. */
  brand: '#FC7032',
  /** Order states that wait for the user; group-buying prices and buttons; income amounts. */
  status: '#FF7033',
  /** Rebates and their badges; the chosen category and filter. */
  rebate: '#FF7E47',
} as const

export const THEME_VARIABLES: Record<string, string> = {
  '--pelinor-brand': THEME.brand,
  '--pelinor-status': THEME.status,
  '--pelinor-rebate': THEME.rebate,
  // The kit's own primary colour follows the brand.
  '--van-primary-color': THEME.brand,
}

/** Sets the variables on the document's root, once at start-up. */
export function applyTheme(root: HTMLElement | undefined = typeof document === 'undefined' ? undefined : document.documentElement): void {
  if (!root) return
  for (const [name, value] of Object.entries(THEME_VARIABLES)) root.style.setProperty(name, value)
}
