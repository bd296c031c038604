// Posting to the two social networks: which hosts share at all, and one post that never rejects.

import { VK_DEFAULT_SHARE_LINK } from './uiConstants';

/** What the share buttons use of a host adapter. */
export interface SharePlatform {
  readonly name: string;
  readonly shareLink?: string;
  share(request: { text: string; link: string }): Promise<boolean>;
}

/** Only VK and OK can post; every other host shows no share button. */
export function isSharingPlatform(platform: unknown): platform is SharePlatform {
  const name = (platform as { name?: unknown } | null | undefined)?.name;
  return (name === 'vk' || name === 'ok') && typeof (platform as { share?: unknown }).share === 'function';
}

/** Posts `text` with the host's link (the VK page when it has none): true only when the host confirmed the post. */
export async function sharePost(platform: SharePlatform, text: string): Promise<boolean> {
  try {
    const link = typeof platform.shareLink === 'string' && platform.shareLink ? platform.shareLink : VK_DEFAULT_SHARE_LINK;
    return (await platform.share({ text, link })) === true;
  } catch {
    return false;
  }
}
