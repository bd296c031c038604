/**
 * Host missions: the activity number under which the host knows each achievement. The numbers are the
 * host's configuration of the game; they follow the achievement table's display order.
 */
const MISSION_ACHIEVEMENT_IDS = [
  'campaign_first_jump',
  'campaign_route_mapped',
  'campaign_orbital_navigator',
  'campaign_through_the_void',
  'campaign_deep_space',
  'campaign_event_horizon',
  'campaign_finish_trajectory',
  'campaign_singularity',
  'mastery_confident_capture',
  'mastery_experienced_pilot',
  'mastery_orbit_lord',
  'mastery_low_impulse',
  'mastery_last_chance',
  'mastery_long_hop',
  'mastery_through_the_void',
  'mastery_clean_trajectory',
  'mastery_steady_hand',
  'mastery_flawless_pilot',
  'mastery_optimal_route',
  'mastery_cartographer',
  'mechanics_boost_ignition',
  'mechanics_boost_full_throttle',
  'mechanics_boost_beyond_range',
  'mechanics_reverse_against_flow',
  'mechanics_reverse_course',
  'mechanics_reverse_switch',
  'mechanics_collapsing_time_to_go',
  'mechanics_collapsing_last_second',
  'mechanics_collapsing_evac_master',
  'mechanics_fragile_thin_ice',
  'mechanics_fragile_route',
  'mechanics_fragile_no_return',
  'mechanics_phase_right_phase',
  'mechanics_phase_sync',
  'mechanics_phase_edge',
  'hazards_safe_window',
  'hazards_window_master',
  'hazards_laser_line',
  'hazards_moving_obstacle',
  'hazards_near_miss',
  'hazards_behind',
  'hazards_through_storm',
  'endless_first_flight',
  'endless_orbital_run',
  'endless_deep_space',
  'endless_beyond_map',
  'endless_out_of_time',
  'endless_tireless_pilot',
  'collection_hunter',
  'collection_star_collection',
] as const;

/** @public */
export const PLATFORM_MISSIONS: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(MISSION_ACHIEVEMENT_IDS.map((id, index) => [id, index + 1])),
);

/** The activity number of an achievement, or null when the host has no mission for it. */
export function missionActivityOf(achievementId: unknown): number | null {
  if (typeof achievementId !== 'string' || !Object.prototype.hasOwnProperty.call(PLATFORM_MISSIONS, achievementId)) return null;
  return PLATFORM_MISSIONS[achievementId];
}

/** Local copy of the reported missions, and its VK cloud twin. */
export const REPORTED_MISSIONS_KEY = 'velora.reportedMissions';
export const REPORTED_MISSIONS_CLOUD_KEY = 'velora_reportedMissions';
/** The cloud twin is written only while it stays this short. */
export const REPORTED_MISSIONS_CLOUD_MAX_CHARS = 4096;
