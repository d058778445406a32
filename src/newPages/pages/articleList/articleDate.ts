// An article's server date as the article pages show it: "2021-06-18T09:30:00" is
// "2021年06月18日"; the digits stay as the server sends them.
export function dateText(addDate: unknown): string {
  if (typeof addDate !== 'string') return '';
  const t = addDate.lastIndexOf('T');
  if (t < 0) return '';
  return addDate
    .slice(0, t + 1)
    .replace('-', '年')
    .replace('-', '月')
    .replace('T', '日');
}
