// Requests of the article pages, the outside page and the web-view page.
import { call } from './client';
import { fetchDocument } from './client';
import { apiAddress } from '@/setting';
import { GetArticleById, GetArticleTitleByCategory, GetMemberGrade, WebViewSetting } from '@contracts/article';
import { AD_FILE } from '@contracts/settingFiles';

export function getArticleTitles(q: { categoryId: string; pageIndex: number }) {
  return call(GetArticleTitleByCategory, { categoryId: q.categoryId, pageIndex: q.pageIndex, pageSize: 10 }, { loading: '加载中' });
}

export function getArticleById(id: string) {
  return call(GetArticleById, { id }, { loading: '加载中' });
}

/** The page reads `code` (0 = found) whatever `success` says. */
export function getMemberGrade(openId: string) {
  return call(GetMemberGrade, { openId });
}

/** The settings file the web-view page reads, without a time stamp. */
export function getWebViewSetting() {
  return fetchDocument(WebViewSetting, apiAddress(AD_FILE));
}
