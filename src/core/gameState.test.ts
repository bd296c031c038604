/*
 * Guards the defaults of createGameState and createPlayerState and the independence of the records
 * they build. The sharing tests change one instance in place and then read its twin, so a default
 * list or point moved into a shared constant would show up as leaked data. The default tests pin
 * exact values, so a tuning change in a factory has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { createGameState, GAME_SCREENS } from './gameState';
import { createPlayerState, PLAYER_STATES } from './playerState';

describe('state factories', () => {
  it('two game states share no list, point or record', () => {
    const a = createGameState();
    const b = createGameState();
    a.player.trail.push({ x: 1, y: 1 });
    // The cast lets an empty object pass as a node; its fields are never read, as only the length
    // of the other state's list matters.
    a.nodes.push({} as never);
    a.hazards.mines.push({ kind: 'asteroid' });
    a.cameraTarget.x = 5;
    a.worldBounds.minX = 0;
    a.challengeFinish.active = true;
    a.challengeRoute.push(1);
    expect(b.player.trail).toEqual([]);
    expect(b.nodes).toEqual([]);
    expect(b.hazards.mines).toEqual([]);
    expect(b.cameraTarget).toEqual({ x: 0, y: 0 });
    expect(b.worldBounds).toEqual({ minX: -24, maxX: 24, minY: -22, maxY: 22 });
    expect(b.challengeFinish.active).toBe(false);
    expect(b.challengeRoute).toEqual([]);
  });

  it('two players share no trail', () => {
    const a = createPlayerState();
    const b = createPlayerState();
    a.trail.push({ x: 0, y: 0 });
    expect(b.trail).toHaveLength(0);
  });

  it('starts with the construction tuning and no stall distance', () => {
    const s = createGameState();
    expect([s.captureForgiveness, s.baseLaunchSpeed, s.releaseLockDuration, s.maxReleaseTime, s.maxReleaseDistance, s.noFutureFailDelay]).toEqual([
      0.95, 9, 0.13, 3.4, 34, 0.85,
    ]);
    // This tests for the key itself, so even a voidDistanceLimit set to undefined would fail; the
    // factory has to leave it out.
    expect('voidDistanceLimit' in s).toBe(false);
    expect(s.screen).toBe(GAME_SCREENS.MENU);
    expect(s.mode).toBeNull();
    expect(s.challengeFinish).toEqual({
      active: false, type: '', centerX: 0, centerY: 0, coreRadius: 0.9, timer: 0, duration: 1, startRadius: 0, angle: 0,
    });
  });

  it('a fresh craft is idle, unplaced and has left no capture zone behind', () => {
    const p = createPlayerState();
    expect(p.state).toBe(PLAYER_STATES.IDLE);
    expect(p.currentNodeId).toBeNull();
    expect(p.lastNodeId).toBeNull();
    expect(p.exitedLastCaptureZone).toBe(true);
    expect(p.visualScale).toBe(1);
  });
});
