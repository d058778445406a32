// The tab bar's icons, the only pictures of the app the start-up file names: every other picture
// is imported by the view that shows it, so that its address travels with that view's code.
const files = import.meta.glob<string>('/static/images/{home,home_hover,cart,cart_hover,signin,singIn_hover,my,my_hover}.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The icons found, by the name the tab bar gives them. */
export const tabIconNames = Object.keys(files);

/** The built address of a tab icon named as the tab bar names it ("/static/images/home.png"). */
export function tabIcon(path: string): string {
  return files[path] ?? path;
}
