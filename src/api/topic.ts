// Requests of the topic renderer and the topic page.
import { call } from './client';
import { documentAddress, fetchDocument, withParam } from './documents';
import { apiAddress } from '@/setting';
import { GetPlatform, TemplateDocument, TopicSettingFile } from '@contracts/topic';
import { TOPIC_FILE, freshFile } from '@contracts/settingFiles';

export function getPlatform(client: string) {
  return call(GetPlatform, { client });
}

/** A template at its server-given address, with `v` = now so a fresh copy comes. */
export function loadTemplate(path: string, options: { https?: boolean } = {}) {
  const text = options.https ? path.replace('http://', 'https://') : path;
  const address = documentAddress(text);
  if (!address) return Promise.resolve({ status: 'refused', code: '', msg: '', malformed: true, body: path } as const);
  return fetchDocument(TemplateDocument, withParam(address, 'v', Date.now()));
}

export function getTopicSetting() {
  return fetchDocument(TopicSettingFile, apiAddress(freshFile(TOPIC_FILE, Date.now())));
}
