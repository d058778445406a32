// Requests of the article pages, the outside page and the web-view page.
import { call } from './client';
import { fetchDocument } from './documents';
import { getApp } from '@/App';
import { ArticleReply, ArticleTitlesReply, MemberGradeReply, WebViewSetting } from '@contracts/article';

export function getArticleTitles(q: { categoryId: string; pageIndex: number }) {
  return call(ArticleTitlesReply, {
    path: 'Common/GetArticleTitleByCategory',
    data: { categoryId: q.categoryId, pageIndex: q.pageIndex, pageSize: 10 },
    loading: '加载中',
  });
}

export function getArticleById(id: string) {
  return call(ArticleReply, { path: 'Common/GetArticleById', data: { id }, loading: '加载中' });
}

/** Accepted whatever `success` says: the page reads `code` (0 = found). */
export function getMemberGrade(openId: string) {
  return call(MemberGradeReply, { path: 'Common/GetMemberGrade', data: { openId }, accept: () => true });
}

/** The settings file the web-view page reads, without a time stamp. */
export function getWebViewSetting() {
  return fetchDocument(WebViewSetting, getApp().globalData.getUrl('settingJson/ad.json'));
}
