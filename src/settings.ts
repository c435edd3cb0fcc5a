/**
 * The few settings of the client, read from the build environment (VITE_* variables). Addresses
 * default to the origin that serves the app, so one reference server answers everything.
 */
const env = import.meta.env;
const pageOrigin = typeof window === 'undefined' ? 'http://127.0.0.1:8080' : window.location.origin;
// The phone build's page comes from inside the app, at no address of the service: there the
// server's address, which that build always sets, stands in for the page's origin.
const origin = env.MODE === 'phone' ? setting(env.VITE_API_BASE_URL, pageOrigin) : pageOrigin;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim().replace(/\/+$/, '') : fallback;
}

export const settings = {
  /** Scheme and host of the backend server. */
  apiBaseUrl: setting(env.VITE_API_BASE_URL, origin),
  /** The service's web address, used in share links and by the web copy's buttons. */
  webAddress: setting(env.VITE_WEB_ADDRESS, origin),
  /** Where the web copy's "打开App" leads: by default the web copy's own home page. */
  webHomePage: setting(env.VITE_WEB_HOME_PAGE, `${setting(env.VITE_WEB_ADDRESS, origin)}/shop/#/`),
  /** Map provider access key; the map position adapter is used only when it and its host are set. */
  mapKey: setting(env.VITE_MAP_KEY, ''),
  /** Host of the map provider's library, for example a content network address. */
  mapLibraryHost: setting(env.VITE_MAP_LIBRARY_HOST, ''),
  /** Host of the object storage upload library; when empty the server's own object store is used. */
  uploadLibraryHost: setting(env.VITE_UPLOAD_LIBRARY_HOST, ''),
  /** Base address of the nine convenience pages. */
  conveniencePagesBase: setting(env.VITE_CONVENIENCE_PAGES_BASE, `${origin}/pages/convenience`),
};
