// Images shipped with the app, addressed as "/static/images/<file>" like the page table does.
const files = import.meta.glob<string>('/static/images/*', { eager: true, query: '?url', import: 'default' });

export function staticImage(path: string): string {
  const key = path.startsWith('/') ? path : `/${path}`;
  return files[key] ?? key;
}
