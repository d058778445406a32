// Which requests the service worker answers. Everything these rules leave out (the back end's
// replies, its settings files, its web pages) goes to the network untouched.

type Req = Pick<Request, 'mode' | 'destination'>;

/** The app's own page opened in the window (not a web page opened inside a frame of it). */
export function isAppPage(request: Req, url: URL, scope: URL): boolean {
  if (request.mode !== 'navigate' || request.destination !== 'document' || url.origin !== scope.origin) return false;
  return url.pathname === scope.pathname || url.pathname === scope.pathname + 'index.html';
}

/** A file of the build under assets/: its name carries a hash of its content. */
export function isBuiltFile(url: URL, scope: URL): boolean {
  return url.origin === scope.origin && url.pathname.startsWith(scope.pathname + 'assets/');
}

/** A picture from the file host (`oss` of the settings). */
export function isFileHostPicture(request: Req, url: URL, oss: string): boolean {
  return request.destination === 'image' && !!oss && url.href.startsWith(oss.replace(/\/*$/, '/'));
}

/** The addresses of the back end's replies: its API and its settings files. */
export function backEndPatterns(host: string, prefix: string): string[] {
  const base = host.replace(/\/+$/, '');
  return [`${base}/${prefix.replace(/^\/+|\/+$/g, '')}/*`, `${base}/settingJson/*`];
}
