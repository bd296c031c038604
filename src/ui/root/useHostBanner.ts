// The banner of the social hosts (VK, OK): asked for once the screen has settled, again after every
// change of screen or of the start gate; a change within the wait starts it over.
import { useEffect, type RefObject } from 'react';
import type { PlatformAdapter } from '../../platform/PlatformAdapter';
import { safely } from '../appEngine';
import { APP_TUNING } from '../uiState';

export function useHostBanner(platformRef: RefObject<PlatformAdapter | null>, screen: string, startGateVisible: boolean): void {
  useEffect(() => {
    const platform = platformRef.current as (PlatformAdapter & { showBanner?: () => unknown }) | null;
    if (!platform || (platform.name !== 'vk' && platform.name !== 'ok') || typeof platform.showBanner !== 'function') return undefined;
    const id = setTimeout(() => safely('banner', () => platform.showBanner?.()), APP_TUNING.bannerDelayMs);
    return () => clearTimeout(id);
  }, [screen, startGateVisible]); // eslint-disable-line react-hooks/exhaustive-deps
}
