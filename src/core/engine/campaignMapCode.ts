// The campaign map's operations and layout: a download of their own, asked for by the map screen
// (and by the campaign button, beside the screen's own code).
import { lazyCode } from '../lazyCode';

export const campaignMapCode = lazyCode(() => import('./campaignMapOps'));
