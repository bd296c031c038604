import type { PLATFORM_TUNING } from './config';
import type { LeaderboardServerClient, PlayerStatsBody } from './leaderboardServer';
import type { StorageSource } from './localCloud';
import type { ProgressReport } from './PlatformAdapter';
import type { VkBridgeClient } from './vkBridgeClient';

/** What a host adapter over the shared bridge client is given. */
export interface BridgeHostContext {
  readonly client: VkBridgeClient;
  readonly server: LeaderboardServerClient;
  readonly storage: StorageSource;
  readonly tuning: typeof PLATFORM_TUNING;
}

/**
 * What differs between the hosts that speak the same bridge: the name, the share link, what the start-up
 * asks for, the identity the statistics carry, and whether scores and missions reach the host. Every
 * operation is called only once the bridge is ready.
 */
export interface BridgeHostAdapter {
  readonly name: 'vk' | 'ok';
  readonly shareLink: string;
  readonly userId: string | null;
  /** Once the bridge answered its init, before the launch parameters are read. */
  onBridgeReady(): Promise<void>;
  /** Once the launch parameters are read. */
  onLaunched(): Promise<void>;
  /** Adds what the host lets the server show of the player. */
  describePlayer(body: PlayerStatsBody): void;
  setLeaderboardScore(board: string, value: number): Promise<void>;
  reportProgress(progress: ProgressReport): Promise<void>;
  reportMission(achievementId: string): Promise<boolean>;
  syncMissions(achievementIds: readonly string[]): Promise<void>;
}
