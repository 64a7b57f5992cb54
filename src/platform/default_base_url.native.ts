/** Phones reach the development backend on the local machine unless the build names a server. */
export function defaultBaseUrl(): string {
  return 'http://127.0.0.1:8787';
}
