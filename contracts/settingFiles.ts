// The settings files the back end publishes at its host root (no envelope, no API prefix).
// Plain texts without a schema, so the start-up script can read them without the contracts.

/** The opening ad, the day countdown and the web-view address. */
export const AD_FILE = 'settingJson/ad.json';
/** The pictures of the topic pages. */
export const TOPIC_FILE = 'settingJson/topic.json';
/** The campaign pages' topics. */
export const ACTIVITY_FILE = 'settingJson/activity.json';

/** A settings file asked for afresh: "?_t=" and the time in milliseconds, cut to whole seconds. */
export function freshFile(file: string, nowMs: number): string {
  return `${file}?_t=${Math.floor(nowMs / 1000) * 1000}`;
}
