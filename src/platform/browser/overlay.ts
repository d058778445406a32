import { createApp, type Component } from 'vue';

/**
 * Shows a component above the app column (sheets of the phone services that a browser
 * lacks: payment, sign-in, action sheet). Answers a handle that removes it again.
 */
export function mountOverlay(component: Component, props: Record<string, unknown>): { close(): void } {
  const host = document.getElementById('app-column') ?? document.body;
  const el = document.createElement('div');
  el.className = 'overlay-root';
  host.appendChild(el);
  const app = createApp(component, props);
  app.mount(el);
  let closed = false;
  return {
    close() {
      if (closed) return;
      closed = true;
      app.unmount();
      el.remove();
    },
  };
}
