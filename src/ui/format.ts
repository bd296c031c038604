// Small formatters the screens share.

/** "mm:ss" from milliseconds, empty for no time; the campaign's own formatter, shared by the screens. */
export { formatMinutesSeconds } from '../core/campaign';

/** y on the campaign map's path; the engine lays the map out with the same helper. */
export { interpolatePathY } from '../core/campaignMap';
