// Text put into the stand-in's own HTML and SVG pages.

/** The text with the five characters that mean markup written as entities. */
export function escapeHtml(t: string): string {
  return t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}
