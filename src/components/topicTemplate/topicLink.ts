// What a tapped item of the topic renderer does. It shares the home renderer's table and its
// route allow-list, but routes fewer link types: 2 is read like 5 and 6, and the home-only
// types (tab switch, mini program, outside page, phone call) are plain routes here, so only
// a route of the page table opens (a tab page by switching to it).
import { routeLink, type LinkAction, type LinkContext } from '@/components/indexTemplate/linkRoute';

/** A link type outside both tables: the link is read as a plain route. */
const PLAIN_ROUTE = -1;

export function topicLink(linkType: unknown, link: unknown, ctx: LinkContext): LinkAction {
  const type = Number(linkType);
  // A link without a type of its own (the search bar's) is a plain route too.
  if (linkType === undefined || linkType === null || !Number.isFinite(type)) return routeLink(PLAIN_ROUTE, link, ctx);
  if (type === 2) return routeLink(5, link, ctx);
  if (type === 7 || type === 10 || type === 15 || type === 23) return routeLink(PLAIN_ROUTE, link, ctx);
  return routeLink(linkType, link, ctx);
}
