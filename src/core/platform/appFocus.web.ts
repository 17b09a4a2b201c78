/** In the browser the query library follows the page's visibility and its online events by itself. */
export function followAppFocusAndNetwork(): void {}
