// A browser test page (not linked from the game): the leaderboard popup on a fake host adapter whose
// two tabs answer pages of their own or whose pages come from a leaderboard server through the game's own
// client, and the achievements popup on a real service, redrawn on demand.
// Probes on `window.__popupLab`.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '../../src/ui/styles/app.css';
import { AchievementService } from '../../src/progress/achievements/AchievementService';
import { AchievementDefinitions, findAchievement } from '../../src/progress/achievements/definitions';
import { enqueueAchievementToasts, setToastPlatform } from '../../src/progress/achievements/toastQueue';
import { LeaderboardServerClient } from '../../src/platform/leaderboardServer';
import type { LeaderboardEntry, LeaderboardPage } from '../../src/platform/PlatformAdapter';
import { FakePlatformAdapter } from '../../src/test-support/FakePlatformAdapter';
import { FakeStorage } from '../../src/test-support/FakeStorage';
import { AchievementsPopup } from '../../src/ui/screens/AchievementsPopup';
import { AchievementToast } from '../../src/ui/screens/AchievementToast';
import { LeaderboardPopup } from '../../src/ui/screens/LeaderboardPopup';
import { createTextLookup } from '../../src/ui/text/lookup';

const root: Root = createRoot(document.getElementById('root')!);
const t = createTextLookup('en');

const entry = (n: number, over: Partial<LeaderboardEntry> = {}): LeaderboardEntry => ({
  userId: `u${n}`,
  rank: n,
  name: `Pilot ${n}`,
  photo: '',
  level: 71 - n,
  distance: 20_000 - n * 250,
  ...over,
});

/** Page of each tab; the player ranks 30th, so the own row comes last, apart. */
function pageFor(tab: string): LeaderboardPage {
  const list = Array.from({ length: 25 }, (_, i) => entry(i + 1, tab === 'distance' ? { name: `Flyer ${i + 1}` } : {}));
  // a picture address that answers, but with no picture in it
  list[1] = { ...list[1], name: '🚀 rocket', photo: `${location.origin}/e2e/pages/popup-lab.html` };
  return { list, me: entry(30, { name: 'me', userId: 'me-id' }) };
}

function showLeaderboard(name = 'vk'): void {
  const platform = new FakePlatformAdapter({ name, signedIn: name === 'rustore', leaderboard: true });
  platform.getLeaderboard = async (query) => {
    await new Promise((resolve) => setTimeout(resolve, query.tab === 'level' ? 120 : 30));
    return pageFor(query.tab ?? 'level');
  };
  root.render(<LeaderboardPopup key={Math.random()} t={t} platform={platform} onClose={() => root.render(<></>)} />);
}

/** The popup on a host whose pages come from the server at `baseUrl` (its `leaderboard` path). */
function showServerLeaderboard(baseUrl: string): void {
  const client = new LeaderboardServerClient({
    config: { baseUrl, paths: { activity: '', stats: '', page: 'leaderboard', mission: '' }, defaultTab: 'level' },
  });
  const platform = new FakePlatformAdapter({ name: 'vk', leaderboard: true });
  platform.getLeaderboard = ({ tab, limit = 20 }) => client.getPage({ tab, limit, userId: 'me-id', platform: 'vk' });
  root.render(<LeaderboardPopup key={Math.random()} t={t} platform={platform} onClose={() => root.render(<></>)} />);
}

let achievementsDraw: (() => void) | null = null;

/** The popup on a service with every other achievement unlocked; redraws it `times` times and answers the ms of each. */
function redrawAchievements(times: number): number[] {
  const storage = new FakeStorage();
  const service = new AchievementService(null, { storage: () => storage, debug: true });
  service.initialize();
  AchievementDefinitions.forEach((d, i) => {
    if (i % 2 === 0) service.unlockDebug(d.id);
  });
  const platform = new FakePlatformAdapter({ name: 'vk' });
  achievementsDraw = () => flushSync(() => root.render(<AchievementsPopup t={t} achievementService={service} onBack={() => undefined} platform={platform} />));
  achievementsDraw();
  const spent: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    achievementsDraw();
    spent.push(performance.now() - start);
  }
  return spent;
}

/** The unlock toast in a UI layer, on a VK host, with the given achievements queued. */
function showToasts(ids: string[]): void {
  setToastPlatform(new FakePlatformAdapter({ name: 'vk' }));
  flushSync(() =>
    root.render(
      <div className="app-root">
        <div className="ui-layer" data-ui="">
          <AchievementToast t={t} />
        </div>
      </div>,
    ),
  );
  enqueueAchievementToasts(ids.flatMap((id) => findAchievement(id) ?? []));
}

(window as unknown as { __popupLab: unknown }).__popupLab = { showLeaderboard, showServerLeaderboard, redrawAchievements, showToasts };
