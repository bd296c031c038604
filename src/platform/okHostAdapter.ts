import type { BridgeHostAdapter, BridgeHostContext } from './bridgeHostAdapter';
import type { OkDetectionConfig } from './config';
import type { HostWindow } from './hostGlobals';
import type { PlayerStatsBody } from './leaderboardServer';
import { VK_TAG, type BridgeUser } from './vkBridgeClient';

/** Whether the page is served from one of OK's hosts. */
export function pageIsInsideOk(win: HostWindow, detection: OkDetectionConfig): boolean {
  let host = '';
  try {
    const location = (win as { location?: { hostname?: unknown } }).location;
    if (typeof location?.hostname === 'string') host = location.hostname.toLowerCase();
  } catch {
    host = '';
  }
  if (!host) return false;
  return detection.hosts.includes(host) || detection.hostFragments.some((fragment) => host.includes(fragment));
}

/** Whether the host's platform word of the launch names OK. */
export const launchIsInsideOk = (vkPlatform: string): boolean => vkPlatform.toLowerCase().includes('_ok');

/**
 * Inside OK: the host keeps no score boards or missions of ours, and the statistics carry the player's
 * name and picture, which the server shows on its own boards.
 */
export class OkHostAdapter implements BridgeHostAdapter {
  readonly name = 'ok';
  private _user: BridgeUser | null = null;

  constructor(
    private readonly _ctx: BridgeHostContext,
    readonly shareLink: string,
  ) {}

  get userId(): string | null {
    return this._user?.id ?? this._ctx.client.launch.userId;
  }

  async onBridgeReady(): Promise<void> {}

  async onLaunched(): Promise<void> {
    try {
      this._user = await this._ctx.client.readUser();
    } catch (error) {
      console.warn(`${VK_TAG} OK user info failed:`, error);
    }
  }

  describePlayer(body: PlayerStatsBody): void {
    if (this._user?.name) body.name = this._user.name;
    if (this._user?.photo) body.photo = this._user.photo;
  }

  async setLeaderboardScore(): Promise<void> {}

  async reportProgress(): Promise<void> {}

  async reportMission(): Promise<boolean> {
    return false;
  }

  async syncMissions(): Promise<void> {}
}
