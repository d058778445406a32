// Topic pages: which page-builder document a topic id has. The documents and the settings
// file of their pictures are served from server/static/.
import type { Api } from '../context';
import { fail, ok, type Answer } from '../reply';
import { GetPlatform } from '../../contracts/topic';

/** Topic ids that have a document, and its address. */
export const TOPIC_PATHS: Record<string, string> = {
  '2': '/pageBuilder/topic-2.json',
  '3': '/pageBuilder/topic-3.json',
};

export function getPlatform(client: string): Answer<typeof GetPlatform.reply> {
  const path = TOPIC_PATHS[client.trim()];
  return path ? ok({ path }) : fail('专题不存在');
}

export default function register(api: Api): void {
  api(GetPlatform, (p) => getPlatform(p.client));
}
