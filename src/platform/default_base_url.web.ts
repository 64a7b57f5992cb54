/** In a browser the backend serves the app itself, so the page's own origin is the API server. */
export function defaultBaseUrl(): string {
  return window.location.origin;
}
