/** The shard picture shown beside reward amounts. */
export const CURRENCY_ICON_URL = '/assets/shard.webp';
