// Titles, descriptions and hints of the achievements in both languages, one row per achievement id.
// The dictionary turns each row into its text keys; the numbers in each description are the ones the
// achievement table unlocks at.

export interface AchievementTextRow {
  /**
   * Words joined by underscores, and more than a label: `achievementKeyStem` splits the id and
   * builds the text keys from it, so renaming an id renames its keys. `mastery_through_the_void`
   * becomes `achievementsMasteryThroughTheVoid`, although its English title is 'Through the
   * Abyss'; the id and the title need not share words. The ids must match the ids in
   * `AchievementDefinitions` one for one, since the dictionary test compares both lists after
   * sorting, so an extra, missing or repeated id on one side fails it. The category word in front
   * keeps `campaign_deep_space` and `endless_deep_space` on different keys.
   */
  readonly id: string;
  /**
   * English is the last text a reader can get: `createTextLookup` falls back to it when the chosen
   * language has nothing, and after it returns the bare key. A blank title here would put
   * something like `achievementsCampaignFirstJumpTitle` on the screen. `hint` is optional and set
   * on five rows only, the ones the dictionary test lists by key. Giving another row a hint adds a
   * key, so that list and the expected total of 349 English keys have to change with it.
   */
  readonly en: { readonly title: string; readonly desc: string; readonly hint?: string };
  /**
   * Has the same shape as `en`, and a hint belongs in both languages or in neither: the dictionary
   * test requires Russian to hold the English keys apart from `achievementsBtn`, so a hint on one
   * side only breaks the match. The type does not enforce this, as `hint` is optional on each side
   * separately. An empty string also passes the type, but the lookup treats it as absent and shows
   * the English text. Numbers follow Russian writing, so the 0.35 seconds of
   * `mechanics_collapsing_last_second` is written 0,35 here.
   */
  readonly ru: { readonly title: string; readonly desc: string; readonly hint?: string };
}

/**
 * Holds 50 rows, a count the dictionary test pins. The last row depends on it: 'Unlock all other
 * 49 achievements' is 50 less the row itself, in both languages, so adding or removing an
 * achievement means rewriting that sentence too. A row gives two keys, or three with a hint, which
 * makes 50 × 2 + 5 = 105 keys. Titles may repeat where ids may not: the campaign and endless rows
 * are both 'Deep Space' in English, which a test expects, while their Russian titles differ. The
 * thresholds are plain words inside the sentences, so changing one where the achievement unlocks
 * does not change it here.
 */
export const ACHIEVEMENT_TEXT_ROWS: readonly AchievementTextRow[] = [
  { id: 'campaign_first_jump', en: { title: 'First Jump', desc: 'Complete your first campaign level.' }, ru: { title: 'Первый прыжок', desc: 'Пройдите первый уровень кампании.' } },
  { id: 'campaign_route_mapped', en: { title: 'Route Mapped', desc: 'Complete 5 different campaign levels.' }, ru: { title: 'Маршрут проложен', desc: 'Пройдите 5 разных уровней кампании.' } },
  { id: 'campaign_orbital_navigator', en: { title: 'Orbital Navigator', desc: 'Complete 10 different campaign levels.' }, ru: { title: 'Орбитальный навигатор', desc: 'Пройдите 10 разных уровней кампании.' } },
  { id: 'campaign_through_the_void', en: { title: 'Through the Void', desc: 'Complete 20 different campaign levels.' }, ru: { title: 'Сквозь пустоту', desc: 'Пройдите 20 разных уровней кампании.' } },
  { id: 'campaign_deep_space', en: { title: 'Deep Space', desc: 'Complete 30 different campaign levels.' }, ru: { title: 'Дальний космос', desc: 'Пройдите 30 разных уровней кампании.' } },
  { id: 'campaign_event_horizon', en: { title: 'Event Horizon', desc: 'Complete 40 different campaign levels.' }, ru: { title: 'Горизонт событий', desc: 'Пройдите 40 разных уровней кампании.' } },
  { id: 'campaign_finish_trajectory', en: { title: 'Final Trajectory', desc: 'Complete 50 different campaign levels.' }, ru: { title: 'Финишная траектория', desc: 'Пройдите 50 разных уровней кампании.' } },
  { id: 'campaign_singularity', en: { title: 'Singularity Conqueror', desc: 'Complete every level of the campaign.' }, ru: { title: 'Покоритель сингулярности', desc: 'Пройдите все уровни кампании.' } },
  { id: 'mastery_confident_capture', en: { title: 'Confident Capture', desc: 'Make 50 successful landings in the campaign.' }, ru: { title: 'Уверенный захват', desc: 'Совершите 50 успешных приземлений в режиме кампании.' } },
  { id: 'mastery_experienced_pilot', en: { title: 'Experienced Pilot', desc: 'Make 200 successful landings in the campaign.' }, ru: { title: 'Опытный пилот', desc: 'Совершите 200 успешных приземлений в режиме кампании.' } },
  { id: 'mastery_orbit_lord', en: { title: 'Lord of Orbits', desc: 'Make 500 successful landings in the campaign.' }, ru: { title: 'Повелитель орбит', desc: 'Совершите 500 успешных приземлений в режиме кампании.' } },
  { id: 'mastery_low_impulse', en: { title: 'Low Impulse', desc: 'Complete 10 last-moment landings.' }, ru: { title: 'Малый импульс', desc: 'Совершите 10 приземлений в последний момент.' } },
  { id: 'mastery_last_chance', en: { title: 'Last Chance', desc: 'Complete 50 last-moment landings.' }, ru: { title: 'Последний шанс', desc: 'Совершите 50 приземлений в последний момент.' } },
  { id: 'mastery_long_hop', en: { title: 'Long Hop', desc: 'Complete 10 long-distance landings.' }, ru: { title: 'Дальний прыжок', desc: 'Совершите 10 приземлений после дальнего полёта.' } },
  { id: 'mastery_through_the_void', en: { title: 'Through the Abyss', desc: 'Complete 50 long-distance landings.' }, ru: { title: 'Сквозь бездну', desc: 'Совершите 50 приземлений после дальнего полёта.' } },
  { id: 'mastery_clean_trajectory', en: { title: 'Clean Trajectory', desc: 'Complete a hard level without dying.' }, ru: { title: 'Чистая траектория', desc: 'Пройдите сложный уровень без смертей.' } },
  { id: 'mastery_steady_hand', en: { title: 'Steady Hand', desc: 'Cleanly complete 5 different hard levels.' }, ru: { title: 'Твёрдая рука', desc: 'Чисто пройдите 5 разных сложных уровней.' } },
  { id: 'mastery_flawless_pilot', en: { title: 'Flawless Pilot', desc: 'Cleanly complete 15 different hard levels.' }, ru: { title: 'Безупречный пилот', desc: 'Чисто пройдите 15 разных сложных уровней.' } },
  { id: 'mastery_optimal_route', en: { title: 'Precise Route', desc: 'Complete a large level with hazards without landing on any planet twice.' }, ru: { title: 'Точный маршрут', desc: 'Пройдите большой уровень с препятствиями, ни разу не приземлившись дважды на одну планету.' } },
  { id: 'mastery_cartographer', en: { title: 'Cartographer', desc: 'Land on 100 different planets across the campaign.', hint: 'Explore the campaign far and wide.' }, ru: { title: 'Картограф', desc: 'Приземлитесь на 100 разных планет в кампании.', hint: 'Исследуйте кампанию вдоль и поперёк.' } },
  { id: 'mechanics_boost_ignition', en: { title: 'Ignition', desc: 'Make 1 successful transfer from a Boost Planet.' }, ru: { title: 'Зажигание', desc: 'Совершите 1 успешный перелёт с планеты-ускорителя.' } },
  { id: 'mechanics_boost_full_throttle', en: { title: 'Full Throttle', desc: 'Make 25 successful transfers from Boost Planets.' }, ru: { title: 'Полный вперёд', desc: 'Совершите 25 успешных перелётов с планет-ускорителей.' } },
  { id: 'mechanics_boost_beyond_range', en: { title: 'Beyond Range', desc: 'Use a Boost Planet to land beyond the normal flight range.', hint: 'Some planets throw you further than you think.' }, ru: { title: 'За пределами дальности', desc: 'С помощью планеты-ускорителя приземлитесь дальше обычной дальности полёта.', hint: 'Некоторые планеты бросают дальше, чем кажется.' } },
  { id: 'mechanics_reverse_against_flow', en: { title: 'Against the Flow', desc: 'Make 1 successful transfer from a Reverse Planet.' }, ru: { title: 'Против течения', desc: 'Совершите 1 успешный перелёт с обратной планеты.' } },
  { id: 'mechanics_reverse_course', en: { title: 'Reverse Course', desc: 'Make 25 successful transfers from Reverse Planets.' }, ru: { title: 'Обратный курс', desc: 'Совершите 25 успешных перелётов с обратных планет.' } },
  { id: 'mechanics_reverse_switch', en: { title: 'Direction Switch', desc: 'Complete a level using at least 3 different Reverse Planets.' }, ru: { title: 'Смена направления', desc: 'Пройдите уровень, использовав не менее 3 разных обратных планет.' } },
  { id: 'mechanics_collapsing_time_to_go', en: { title: 'Time to Go', desc: 'Escape 1 collapsing planet and land safely.' }, ru: { title: 'Пора уходить', desc: 'Покиньте 1 разрушающуюся планету и успешно приземлитесь.' } },
  { id: 'mechanics_collapsing_last_second', en: { title: 'Last Second', desc: 'Leave a collapsing planet no more than 0.35 seconds before it collapses and land safely.', hint: 'Wait for the very last moment.' }, ru: { title: 'Последняя секунда', desc: 'Покиньте разрушающуюся планету не более чем за 0,35 секунды до разрушения и успешно приземлитесь.', hint: 'Дождитесь самого последнего момента.' } },
  { id: 'mechanics_collapsing_evac_master', en: { title: 'Evacuation Master', desc: 'Escape 20 collapsing planets and land safely.' }, ru: { title: 'Мастер эвакуации', desc: 'Покиньте 20 разрушающихся планет и успешно приземлитесь.' } },
  { id: 'mechanics_fragile_thin_ice', en: { title: 'Thin Ice', desc: 'Make 1 successful transfer from a fragile shell planet.' }, ru: { title: 'Тонкий лёд', desc: 'Совершите 1 успешный перелёт с планеты с хрупкой оболочкой.' } },
  { id: 'mechanics_fragile_route', en: { title: 'Fragile Route', desc: 'Complete a level using at least 2 different fragile shell planets.' }, ru: { title: 'Хрупкий маршрут', desc: 'Пройдите уровень, использовав не менее 2 разных планет с хрупкой оболочкой.' } },
  { id: 'mechanics_fragile_no_return', en: { title: 'No Way Back', desc: 'Make 20 successful transfers from fragile shell planets.' }, ru: { title: 'Пути назад нет', desc: 'Совершите 20 успешных перелётов с планет с хрупкой оболочкой.' } },
  { id: 'mechanics_phase_right_phase', en: { title: 'Right Phase', desc: 'Land on a phase planet 1 time.' }, ru: { title: 'Верная фаза', desc: 'Приземлитесь на фазовую планету 1 раз.' } },
  { id: 'mechanics_phase_sync', en: { title: 'In Sync', desc: 'Land on phase planets 25 times.' }, ru: { title: 'Синхронизация', desc: 'Приземлитесь на фазовые планеты 25 раз.' } },
  { id: 'mechanics_phase_edge', en: { title: 'Phase Edge', desc: 'Land on a phase planet at the very edge of its solid phase.', hint: 'Timing is everything.' }, ru: { title: 'Грань фазы', desc: 'Приземлитесь на фазовую планету на самом краю её твёрдой фазы.', hint: 'Всё решает момент.' } },
  { id: 'hazards_safe_window', en: { title: 'Safe Window', desc: 'Leave an orbit through a safe gap in its hazardous sector and land safely.' }, ru: { title: 'Безопасное окно', desc: 'Покиньте орбиту через безопасный просвет в опасном секторе и успешно приземлитесь.' } },
  { id: 'hazards_window_master', en: { title: 'Window Master', desc: 'Leave an orbit through a safe gap and land safely 15 times.' }, ru: { title: 'Мастер окон', desc: 'Покиньте орбиту через безопасный просвет и успешно приземлитесь 15 раз.' } },
  { id: 'hazards_laser_line', en: { title: 'Laser Line', desc: 'Pass 1 laser gate and land safely.' }, ru: { title: 'Лазерная линия', desc: 'Пролетите 1 лазерные ворота и успешно приземлитесь.' } },
  { id: 'hazards_moving_obstacle', en: { title: 'Moving Laser', desc: 'Pass 1 sweeping laser and land safely.' }, ru: { title: 'Движущийся лазер', desc: 'Пролетите 1 движущийся лазер и успешно приземлитесь.' } },
  { id: 'hazards_near_miss', en: { title: 'Close Call', desc: 'Fly past a mine by a hair and land safely.', hint: 'Danger is closer than it looks.' }, ru: { title: 'На волосок', desc: 'Пролетите вплотную к мине и успешно приземлитесь.', hint: 'Опасность ближе, чем кажется.' } },
  { id: 'hazards_behind', en: { title: 'Dangers Behind', desc: 'Safely pass 50 hazards.' }, ru: { title: 'Опасности позади', desc: 'Безопасно преодолейте 50 препятствий.' } },
  { id: 'hazards_through_storm', en: { title: 'Through the Storm', desc: 'Without dying, complete a level with at least 3 kinds of hazards, passing at least 4 of them.' }, ru: { title: 'Сквозь бурю', desc: 'Без смертей пройдите уровень, содержащий не менее 3 типов препятствий.' } },
  { id: 'endless_first_flight', en: { title: 'First Long Flight', desc: 'Reach 10 planets in a single endless run.' }, ru: { title: 'Первый долгий полёт', desc: 'Доберитесь до 10 планет за один бесконечный полёт.' } },
  { id: 'endless_orbital_run', en: { title: 'Orbital Run', desc: 'Reach 25 planets in a single endless run.' }, ru: { title: 'Орбитальный забег', desc: 'Доберитесь до 25 планет за один бесконечный полёт.' } },
  { id: 'endless_deep_space', en: { title: 'Deep Space', desc: 'Reach 50 planets in a single endless run.' }, ru: { title: 'Глубокий космос', desc: 'Доберитесь до 50 планет за один бесконечный полёт.' } },
  { id: 'endless_beyond_map', en: { title: 'Beyond the Map', desc: 'Reach 100 planets in a single endless run.' }, ru: { title: 'За краем карты', desc: 'Доберитесь до 100 планет за один бесконечный полёт.' } },
  { id: 'endless_out_of_time', en: { title: 'Out of Time', desc: 'Stay alive for 120 seconds in a single endless run.' }, ru: { title: 'Вне времени', desc: 'Продержитесь 120 секунд за один бесконечный полёт.' } },
  { id: 'endless_tireless_pilot', en: { title: 'Tireless Pilot', desc: 'Complete 20 endless runs, reaching at least 30 planets in each.' }, ru: { title: 'Неутомимый пилот', desc: 'Завершите 20 бесконечных полётов, добравшись в каждом не менее чем до 30 планет.' } },
  { id: 'collection_hunter', en: { title: 'Hunter', desc: 'Unlock 25 other achievements.' }, ru: { title: 'Охотник', desc: 'Откройте 25 других достижений.' } },
  { id: 'collection_star_collection', en: { title: 'Star Collection', desc: 'Unlock all other 49 achievements.' }, ru: { title: 'Звёздная коллекция', desc: 'Откройте все остальные 49 достижений.' } },
];

/** `campaign_first_jump` → `achievementsCampaignFirstJump`; the dictionary adds Title, Desc or Hint. */
export function achievementKeyStem(id: string): string {
  // Each piece between underscores gets its first character raised and the rest kept as it is,
  // then the pieces are joined without a separator. `mechanics_phase_right_phase` splits into four
  // pieces and gives `achievementsMechanicsPhaseRightPhase`. The check on `w` covers the empty
  // piece that a doubled, leading or trailing underscore leaves: `w[0]` would be undefined there
  // and `toUpperCase` would throw. Dropping empty pieces means `a_b` and `a__b` share one stem, so
  // ids must differ by more than underscores. An empty id gives just `achievements`.
  return `achievements${id
    .split('_')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1) : ''))
    .join('')}`;
}
