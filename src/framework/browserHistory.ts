import { entryPage, findRoute, isTabPage } from '@/pages';
import { formatUrl, navigateBack, navigateTo, onStackChange, resolveUrl, switchTab, reLaunch, topEntry } from './router';

// The browser keeps two history entries for the app: a guard and the shown page. The
// back button lands on the guard; we go back one page and re-arm. The address hash always
// names the top page, so a reload or a shared link opens it again.
function hashOfTop(): string {
  const e = topEntry();
  return e ? `#/${formatUrl(e.route, e.query)}` : '#/';
}

export async function startBrowserHost(): Promise<void> {
  const wanted = resolveUrl(decodeURI(location.hash.replace(/^#/, '')) || '', undefined);
  const route = wanted && findRoute(wanted.route) ? wanted : null;

  if (route && isTabPage(route.route)) await reLaunch(`/${route.route}`);
  else {
    await switchTab(`/${entryPage}`);
    if (route && route.route !== entryPage) await navigateTo(`/${formatUrl(route.route, route.query)}`);
  }

  history.replaceState({ kestrova: 'guard' }, '', hashOfTop());
  history.pushState({ kestrova: 'top' }, '', hashOfTop());
  onStackChange(() => history.replaceState({ kestrova: 'top' }, '', hashOfTop()));

  // A path typed or followed into the address bar opens that route.
  window.addEventListener('hashchange', () => {
    if (location.hash === hashOfTop()) return;
    const r = resolveUrl(decodeURI(location.hash.replace(/^#/, '')), undefined);
    if (!r || !findRoute(r.route)) return void history.replaceState({ kestrova: 'top' }, '', hashOfTop());
    const url = `/${formatUrl(r.route, r.query)}`;
    void (isTabPage(r.route) ? switchTab(url) : navigateTo(url));
  });

  window.addEventListener('popstate', (ev) => {
    const state = ev.state as { kestrova?: string } | null;
    if (state?.kestrova !== 'guard') return;
    void navigateBack(1).then((r) => {
      if (r.ok) history.pushState({ kestrova: 'top' }, '', hashOfTop());
      else history.back(); // a root page: back leaves the app
    });
  });
}
