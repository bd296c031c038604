/*
 * Draws the main menu and turns its clicks into calls on the props; progress, language and
 * navigation all belong to the parent. The platform decides whether the sharing row appears, and
 * the optional handlers decide which extra buttons do. The title doubles as a hidden reset: enough
 * taps in a short window wipe the progress through the parent and then reload the page. The tap
 * times are the only state kept here, in a ref, so a tap causes no render.
 */
import { useRef } from 'react';
import { useFitToHeight } from '../fitToHeight';
import type { TextLookup } from '../text/lookup';
import { UiIcon } from '../UiIcon';
import { isSharingPlatform, sharePost } from '../share';
import { HOME_TILE_PICTURES, RESET_TAP_COUNT, RESET_TAP_WINDOW_MS } from '../uiConstants';

/**
 * The part of the platform object this screen relies on. The share members are not called here
 * directly: the whole object is handed to the share helper.
 */
interface HomePlatform {
  readonly name: string;
  readonly shareLink?: string;
  readonly isDesktop?: boolean;
  share(request: { text: string; link: string }): Promise<boolean>;
  inviteFriends(): Promise<boolean>;
  addToHomeScreen(): Promise<boolean>;
}

export interface HomeScreenProps {
  t: TextLookup;
  bestScore: number;
  clearedLevels: readonly number[];
  totalLevels: number;
  startEndless: () => void;
  onCampaign: () => void;
  onSettings: () => void;
  /** Left out while the build has no achievement screen; the button is then not shown. */
  onAchievements?: () => void;
  /** Left out while the build has no shop; the tile is then not shown. */
  onShop?: () => void;
  /** Left out while the build has no leaderboard; its buttons are then not shown. */
  onLeaderboard?: () => void;
  /**
   * Ready-made text appended to the achievements button; when empty the button shows its label
   * alone, and without the achievements handler it is not shown at all.
   */
  achievementsProgress: string;
  toggleLang: () => void;
  lang: string;
  platform: HomePlatform | null;
  onResetProgress: () => Promise<void>;
  /** Reloads the page after a reset. */
  reloadPage: () => void;
  /** Wall clock in ms. */
  now?: () => number;
  /**
   * Stands in for the browser's own user agent when given, so the phone check can be driven from
   * outside.
   */
  userAgent?: string;
}

/**
 * Kept out of the text lookup, so the title reads the same in each language.
 */
const GAME_TITLE = 'Velora';

/**
 * Has no global flag, so repeated tests keep no position between renders and give the same answer
 * for the same agent.
 */
const MOBILE_AGENT = /android|iphone|ipad|ipod/i;

/**
 * A tile's picture, fetched at low priority: the start gate covers the menu while the game loads, and
 * the scripts and fonts behind it come first.
 */
function TileIcon({ src }: { src: string }) {
  // The alt text is empty because the tile's title beside the picture already names it for screen
  // readers. Dragging is off so that a press that moves does not pick up the image.
  return <img className="home-btn-icon" src={src} alt="" draggable={false} fetchPriority="low" />;
}

export function HomeScreen(props: HomeScreenProps) {
  const { t, platform } = props;
  // Times of the recent title taps in ms, oldest first.
  const taps = useRef<number[]>([]);
  const screenRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  useFitToHeight(innerRef, screenRef, [], 'top center');

  const onTitleTap = () => {
    const now = (props.now ?? Date.now)();
    // Adds this tap and drops those that have aged out, so the window slides with the latest tap
    // instead of starting at the first. The comparison is strict: a tap exactly as old as the
    // window no longer counts. Slow tapping therefore never adds up to a reset, however long it
    // goes on.
    taps.current = [...taps.current, now].filter((time) => now - time < RESET_TAP_WINDOW_MS);
    if (taps.current.length >= RESET_TAP_COUNT) {
      // Emptied before the reset starts, so a further tap while it is running begins a new count
      // and does not start a second reset.
      taps.current = [];
      // The page reloads whether the reset resolves or rejects, so a failed reset does not leave
      // the old page running.
      void props.onResetProgress().then(props.reloadPage, props.reloadPage);
    }
  };

  const social = isSharingPlatform(platform);
  // The typeof check keeps a render outside a browser from throwing on a missing global.
  const agent = props.userAgent ?? (typeof navigator === 'undefined' ? '' : navigator.userAgent);
  // Needs all three: a sharing platform, a phone or tablet agent, and no desktop flag. The flag is
  // checked as well because a desktop client can report a phone's agent: an iPhone agent with the
  // flag set gives false. A platform that leaves the flag out counts as not desktop.
  const canAddToHome = social && MOBILE_AGENT.test(agent) && !platform?.isDesktop;

  // The leaderboard button has two places: inside the sharing row, or in a row of its own for the
  // one platform matched by name; both need the handler. The endless badge stays away at a best
  // score of 0. The language button names the language a press leads to, so "en" shows RU and any
  // other value shows EN.
  return (
    <div className="home-screen" ref={screenRef}>
      <div className="home-screen__inner" ref={innerRef}>
        <div className="home-hero">
          <h1 className="home-logo" onClick={onTitleTap}>
            {GAME_TITLE}
          </h1>
          <div className="home-subtitle">{t('subtitle')}</div>
        </div>
        <div className="home-actions">
          <button type="button" className="home-btn btn-tile home-btn--campaign" onClick={props.onCampaign}>
            <TileIcon src={HOME_TILE_PICTURES.campaign} />
            <span className="home-btn-title">{t('campaign')}</span>
            <span className="home-btn-sub">{t('campaignSub')}</span>
            <span className="home-btn-badge">{`${props.clearedLevels.length}/${props.totalLevels}`}</span>
          </button>
          <button type="button" className="home-btn btn-tile home-btn--endless" onClick={props.startEndless}>
            <TileIcon src={HOME_TILE_PICTURES.endless} />
            <span className="home-btn-title">{t('endlessMode')}</span>
            <span className="home-btn-sub">{t('endlessSub')}</span>
            {props.bestScore > 0 && (
              <span className="home-btn-badge">
                <UiIcon name="star" size={13} /> {props.bestScore}
              </span>
            )}
          </button>
          {props.onShop && (
            <button type="button" className="home-btn btn-tile home-btn--shop" onClick={props.onShop}>
              <TileIcon src={HOME_TILE_PICTURES.shop} />
              <span className="home-btn-title">{t('shop')}</span>
              <span className="home-btn-sub">{t('shopSub')}</span>
            </button>
          )}
        </div>
        {social && platform && (
          <div className="home-social">
            <button
              type="button"
              className="home-social-btn"
              onClick={() => void sharePost(platform, t('shareTextGeneral'))}
            >
              <UiIcon name="share" size={14} /> {t('share')}
            </button>
            <button type="button" className="home-social-btn" onClick={() => void platform.inviteFriends()}>
              <UiIcon name="invite" size={14} /> {t('inviteFriends')}
            </button>
            {canAddToHome && (
              <button type="button" className="home-social-btn" onClick={() => void platform.addToHomeScreen()}>
                <UiIcon name="homeScreen" size={14} /> {t('addToHomeScreen')}
              </button>
            )}
            {props.onLeaderboard && (
              <button type="button" className="home-social-btn" onClick={props.onLeaderboard}>
                <UiIcon name="leaderboard" size={14} /> {t('leaderboard')}
              </button>
            )}
          </div>
        )}
        {platform?.name === 'rustore' && props.onLeaderboard && (
          <div className="home-social">
            <button type="button" className="home-social-btn" onClick={props.onLeaderboard}>
              <UiIcon name="leaderboard" size={14} /> {t('leaderboard')}
            </button>
          </div>
        )}
        <div className="home-footer">
          {props.onAchievements && (
            <button type="button" className="home-footer-btn home-footer-btn--achievements" onClick={props.onAchievements}>
              <UiIcon name="trophy" size={16} /> {t('achievementsBtn')}
              {props.achievementsProgress ? ` ${props.achievementsProgress}` : ''}
            </button>
          )}
          <button type="button" className="home-footer-btn home-footer-btn--settings" onClick={props.onSettings}>
            <UiIcon name="settings" size={16} /> {t('settings')}
          </button>
          <button type="button" className="home-footer-btn home-footer-btn--lang" onClick={props.toggleLang}>
            {props.lang === 'en' ? 'RU' : 'EN'}
          </button>
        </div>
      </div>
    </div>
  );
}
