// Runs a link action of the topic renderer or of server HTML. A refused route fails quietly.
import { navigateTo, redirectTo, switchTab } from '@/framework/router';
import type { LinkAction } from '@/components/indexTemplate/linkRoute';

export function runLink(action: LinkAction): void {
  if (action.kind === 'navigate') void navigateTo(action.url);
  else if (action.kind === 'switchTab') void switchTab(action.url);
  else if (action.kind === 'redirect') void redirectTo(action.url);
}
