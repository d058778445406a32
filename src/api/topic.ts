// Requests of the topic renderer and the topic page.
import { call } from './client';
import { documentAddress, fetchDocument, withParam } from './documents';
import { getApp } from '@/App';
import { GetPlatformReply, TemplateDocument, TopicSettingFile } from '@contracts/topic';

export function getPlatform(client: string) {
  return call(GetPlatformReply, { path: 'Topic/GetPlatform', data: { client } });
}

/** A template at its server-given address, with `v` = now so a fresh copy comes. */
export function loadTemplate(path: string, options: { https?: boolean } = {}) {
  const text = options.https ? path.replace('http://', 'https://') : path;
  const address = documentAddress(text);
  if (!address) return Promise.resolve({ status: 'refused', code: '', msg: '', malformed: true, body: path } as const);
  return fetchDocument(TemplateDocument, withParam(address, 'v', Date.now()));
}

export function getTopicSetting() {
  const url = getApp().globalData.getUrl(`settingJson/topic.json?_t=${Math.floor(Date.now() / 1000) * 1000}`);
  return fetchDocument(TopicSettingFile, url);
}
