// Where each achievement's picture sits on the six icon sheets.

export interface SpriteSheet {
  readonly src: string;
  /**
   * Cells per row and per column. They set both the cell an id falls in and the scaling of the
   * picture, so they must match the image.
   */
  readonly cols: number;
  readonly rows: number;
}

export const ACHIEVEMENT_SPRITE_SHEETS: readonly SpriteSheet[] = [
  { src: '/assets/achievements-1.webp', cols: 4, rows: 2 },
  { src: '/assets/achievements-2.webp', cols: 4, rows: 3 },
  { src: '/assets/achievements-3.webp', cols: 3, rows: 3 },
  { src: '/assets/achievements-4.webp', cols: 3, rows: 2 },
  { src: '/assets/achievements-5.webp', cols: 4, rows: 2 },
  { src: '/assets/achievements-6.webp', cols: 4, rows: 2 },
];

/**
 * The outer position is the index into ACHIEVEMENT_SPRITE_SHEETS, the inner one the cell, counted
 * left to right and then down. Reordering or inserting an id shifts the pictures of those after
 * it. The fifth list has 7 ids for a 4 by 2 sheet, which leaves its last cell unassigned.
 */
const SHEET_IDS: readonly (readonly string[])[] = [
  ['campaign_first_jump', 'campaign_route_mapped', 'campaign_orbital_navigator', 'campaign_through_the_void', 'campaign_deep_space', 'campaign_event_horizon', 'campaign_finish_trajectory', 'campaign_singularity'],
  ['mastery_confident_capture', 'mastery_experienced_pilot', 'mastery_orbit_lord', 'mastery_low_impulse', 'mastery_last_chance', 'mastery_long_hop', 'mastery_through_the_void', 'mastery_clean_trajectory', 'mastery_steady_hand', 'mastery_flawless_pilot', 'mastery_optimal_route', 'mastery_cartographer'],
  ['mechanics_boost_ignition', 'mechanics_boost_full_throttle', 'mechanics_boost_beyond_range', 'mechanics_reverse_against_flow', 'mechanics_reverse_course', 'mechanics_reverse_switch', 'mechanics_collapsing_time_to_go', 'mechanics_collapsing_last_second', 'mechanics_collapsing_evac_master'],
  ['mechanics_fragile_thin_ice', 'mechanics_fragile_route', 'mechanics_fragile_no_return', 'mechanics_phase_right_phase', 'mechanics_phase_sync', 'mechanics_phase_edge'],
  ['hazards_safe_window', 'hazards_window_master', 'hazards_laser_line', 'hazards_moving_obstacle', 'hazards_near_miss', 'hazards_behind', 'hazards_through_storm'],
  ['endless_first_flight', 'endless_orbital_run', 'endless_deep_space', 'endless_beyond_map', 'endless_out_of_time', 'endless_tireless_pilot', 'collection_hunter', 'collection_star_collection'],
];

export interface SpriteCell {
  readonly s: number;
  readonly c: number;
  readonly r: number;
}

/**
 * Built once at load. With 4 columns, 'mastery_flawless_pilot' at position 9 of the second list
 * gets s 1, c 9 % 4 = 1 and r floor(9 / 4) = 2. An id listed twice would keep its last cell.
 */
export const ACHIEVEMENT_SPRITE_CELLS: Readonly<Record<string, SpriteCell>> = Object.freeze(
  Object.fromEntries(
    SHEET_IDS.flatMap((ids, s) => {
      const cols = ACHIEVEMENT_SPRITE_SHEETS[s].cols;
      return ids.map((id, i) => [id, { s, c: i % cols, r: Math.floor(i / cols) }] as const);
    }),
  ),
);

export interface AchievementSprite {
  src: string;
  bgSize: string;
  bgPos: string;
}

/** The background picture, size and position that show one achievement's cell; null when it has none. */
export function getAchievementSprite(id: string): AchievementSprite | null {
  // Ids are looked up as own properties only, so an inherited name such as 'constructor' gives
  // null like any unknown id.
  const cell = Object.prototype.hasOwnProperty.call(ACHIEVEMENT_SPRITE_CELLS, id) ? ACHIEVEMENT_SPRITE_CELLS[id] : undefined;
  const sheet = cell ? ACHIEVEMENT_SPRITE_SHEETS[cell.s] : undefined;
  if (!cell || !sheet) return null;
  // Enlarges the sheet until one cell fills the element: 4 columns and 3 rows give '400% 300%'.
  const bgSize = `${sheet.cols * 100}% ${sheet.rows * 100}%`;
  if (cell.c === 0 && cell.r === 0) return { src: sheet.src, bgSize, bgPos: '0 0' };
  // A CSS percentage position lines up that point of the picture with the same point of the box,
  // so the last column sits at 100% and the divisor is `cols - 1`. For column 1 of 4 that is 100 /
  // 3, about 33.33%. A single column would divide by zero, hence the guard.
  const x = sheet.cols > 1 ? (cell.c * 100) / (sheet.cols - 1) : 0;
  const y = sheet.rows > 1 ? (cell.r * 100) / (sheet.rows - 1) : 0;
  return { src: sheet.src, bgSize, bgPos: `${x}% ${y}%` };
}
