// Names and descriptions of the cosmetic items and sets, both languages. The dictionary forms the
// keys: `cosmetic` + kind + name + Title/Desc for items, `cosmeticSet` + name + Title/Desc for sets.

export interface CosmeticTextRow {
  /** The key stem without Title/Desc, e.g. `cosmeticPlayerIce` or `cosmeticSetIceCore`. */
  readonly stem: string;
  /**
   * Position decides the meaning: index 0 is the title and index 1 the description. The labels in
   * the tuple type only help the reader, so two swapped strings still compile and show up the
   * wrong way round. For the stem `cosmeticSetBlackHole` the second string is what
   * `cosmeticSetBlackHoleDesc` reads, 'Event horizon with accretion disk'. The tuple has exactly
   * two places, so a third text, like the hint of an achievement, would need a change of type.
   * This text also stands in when the chosen language has none.
   */
  readonly en: readonly [title: string, desc: string];
  /**
   * Uses the same order as `en`. Both languages hang on one `stem`, so a row cannot name its keys
   * differently in each, and the required tuple stops a row from leaving a language out. An empty
   * string still satisfies the type; the lookup would then show the English text, and the
   * dictionary test that asks for a non-empty text under every key would fail. Some wording is
   * pinned by tests, such as the Russian title of `cosmeticSetSpaceIce`, so editing it means
   * editing the expectation as well.
   */
  readonly ru: readonly [title: string, desc: string];
}

/**
 * Unlike the rows below, these are finished keys: nothing is added to them, and each holds a
 * single text. `as const` keeps the exact keys and strings in the type and makes them read-only.
 * Nothing in this declaration ties the two halves together, so a new category has to be entered
 * under both `en` and `ru`. The words in these keys are not always those in the item stems: the
 * stems beginning `cosmeticPlayer` and `cosmeticBh` have no category key spelled that way, so one
 * cannot be formed from the other by pasting strings.
 */
export const COSMETIC_CATEGORY_TEXTS = {
  en: {
    cosmeticCategorySkins: 'Skins',
    cosmeticCategoryTrails: 'Trails',
    cosmeticCategoryLaunch: 'Launch',
    cosmeticCategoryLanding: 'Landing',
    cosmeticCategoryDeath: 'Death',
    cosmeticCategoryBlackHole: 'Black Hole',
  },
  ru: {
    cosmeticCategorySkins: 'Скины',
    cosmeticCategoryTrails: 'Следы',
    cosmeticCategoryLaunch: 'Запуск',
    cosmeticCategoryLanding: 'Приземление',
    cosmeticCategoryDeath: 'Гибель',
    cosmeticCategoryBlackHole: 'Чёрная дыра',
  },
} as const;

/**
 * Thirty-four rows, two keys each: `cosmeticTrailPixel` answers to `cosmeticTrailPixelTitle` and
 * `cosmeticTrailPixelDesc`. Letter case in a stem counts, because the lookup matches keys exactly:
 * it is `cosmeticPlayerBlackhole` and `cosmeticPlayerMiniplanet` here, but `cosmeticSetBlackHole`
 * and `cosmeticSetMiniPlanet` among the sets. A key in the wrong case is not found in either
 * language and comes back as its own text. The kind in the stem keeps same-named items apart, as
 * with Plasma, which is both a player and a trail. Descriptions here are full sentences with a
 * closing full stop, unlike those of the sets.
 */
export const COSMETIC_ITEM_TEXT_ROWS: readonly CosmeticTextRow[] = [
  { stem: 'cosmeticPlayerDefault', en: ['Default Core', 'The standard energy core.'], ru: ['Стандартное ядро', 'Обычное энергетическое ядро.'] },
  { stem: 'cosmeticPlayerIce', en: ['Ice Core', 'A frozen core wrapped in frost.'], ru: ['Ледяное ядро', 'Замёрзшее ядро в инее.'] },
  { stem: 'cosmeticPlayerPlasma', en: ['Plasma Core', 'Glowing plasma energy.'], ru: ['Плазменное ядро', 'Светящаяся плазменная энергия.'] },
  { stem: 'cosmeticPlayerDrone', en: ['Space Drone', 'A geometric mechanical drone.'], ru: ['Космический дрон', 'Геометрический механический дрон.'] },
  { stem: 'cosmeticPlayerCrystal', en: ['Crystal Sphere', 'A shining crystal.'], ru: ['Кристальная сфера', 'Сияющий кристалл.'] },
  { stem: 'cosmeticPlayerMiniplanet', en: ['Mini Planet', 'A tiny world of your own.'], ru: ['Мини-планета', 'Крошечный собственный мир.'] },
  { stem: 'cosmeticPlayerGold', en: ['Golden Core', 'A core of pure gold.'], ru: ['Золотое ядро', 'Ядро из чистого золота.'] },
  { stem: 'cosmeticPlayerSingularity', en: ['Singularity', 'The core of a black hole.'], ru: ['Сингулярность', 'Ядро чёрной дыры.'] },
  { stem: 'cosmeticPlayerBlackhole', en: ['Black Hole', 'A craft that swallows the light.'], ru: ['Чёрная дыра', 'Корабль, поглощающий свет.'] },
  { stem: 'cosmeticTrailDefault', en: ['Default Trail', 'The standard energy trail.'], ru: ['Стандартный след', 'Обычный энергетический след.'] },
  { stem: 'cosmeticTrailComet', en: ['Comet Trail', 'Like a blazing comet.'], ru: ['Кометный след', 'Словно пылающая комета.'] },
  { stem: 'cosmeticTrailElectric', en: ['Electric Trail', 'Crackling electric arcs.'], ru: ['Электрический след', 'Потрескивающие электрические дуги.'] },
  { stem: 'cosmeticTrailStardust', en: ['Stardust Trail', 'A scatter of glittering dust.'], ru: ['Звёздная пыль', 'Россыпь сверкающей пыли.'] },
  { stem: 'cosmeticTrailPlasma', en: ['Plasma Trail', 'A stream of hot plasma.'], ru: ['Плазменный след', 'Поток горячей плазмы.'] },
  { stem: 'cosmeticTrailPixel', en: ['Pixel Trail', 'Retro pixels left behind.'], ru: ['Пиксельный след', 'Ретро-пиксели позади.'] },
  { stem: 'cosmeticTrailCrystal', en: ['Crystal Trail', 'Shards of crystal light.'], ru: ['Кристальный след', 'Осколки кристального света.'] },
  { stem: 'cosmeticTrailFragment', en: ['Fragment Trail', 'Burning fragments of a star.'], ru: ['След осколков', 'Горящие осколки звезды.'] },
  { stem: 'cosmeticTrailGravity', en: ['Gravity Trail', 'Space bends behind you.'], ru: ['Гравитационный след', 'Пространство искривляется позади.'] },
  { stem: 'cosmeticTrailSingularity', en: ['Singularity Trail', 'A trail of collapsing light.'], ru: ['След сингулярности', 'След сжимающегося света.'] },
  { stem: 'cosmeticLaunchDefault', en: ['Default Launch', 'The standard launch pulse.'], ru: ['Стандартный старт', 'Обычный стартовый импульс.'] },
  { stem: 'cosmeticLaunchRing', en: ['Launch Ring', 'A ring of light at every launch.'], ru: ['Стартовое кольцо', 'Кольцо света при каждом старте.'] },
  { stem: 'cosmeticLaunchImpulse', en: ['Impulse', 'A sharp burst of energy.'], ru: ['Импульс', 'Резкий выброс энергии.'] },
  { stem: 'cosmeticLaunchGravity', en: ['Gravity Launch', 'A ripple of bent space.'], ru: ['Гравитационный старт', 'Рябь искривлённого пространства.'] },
  { stem: 'cosmeticLandingDefault', en: ['Default Landing', 'The standard landing effect.'], ru: ['Стандартное приземление', 'Обычный эффект приземления.'] },
  { stem: 'cosmeticLandingFlash', en: ['Star Flash', 'A bright star flash.'], ru: ['Звёздная вспышка', 'Яркая звёздная вспышка.'] },
  { stem: 'cosmeticLandingRing', en: ['Energy Ring', 'A ring of energy on landing.'], ru: ['Энергетическое кольцо', 'Кольцо энергии при приземлении.'] },
  { stem: 'cosmeticLandingPortal', en: ['Portal', 'Arrive through a portal.'], ru: ['Портал', 'Появление через портал.'] },
  { stem: 'cosmeticLandingSupernova', en: ['Supernova', 'Every landing is an explosion.'], ru: ['Сверхновая', 'Каждое приземление — взрыв.'] },
  { stem: 'cosmeticDeathDefault', en: ['Default Death', 'The standard crash.'], ru: ['Стандартная гибель', 'Обычное крушение.'] },
  { stem: 'cosmeticDeathDisintegrate', en: ['Disintegration', 'Crumble into dust.'], ru: ['Распад', 'Рассыпьтесь в пыль.'] },
  { stem: 'cosmeticDeathGlitch', en: ['Glitch', 'Vanish in a digital glitch.'], ru: ['Глитч', 'Исчезните в цифровом сбое.'] },
  { stem: 'cosmeticBhDefault', en: ['Default Black Hole', 'The standard black hole.'], ru: ['Стандартная чёрная дыра', 'Обычная чёрная дыра.'] },
  { stem: 'cosmeticBhGolden', en: ['Golden Singularity', 'A golden cosmic finale.'], ru: ['Золотая сингулярность', 'Золотой космический финал.'] },
  { stem: 'cosmeticBhDigital', en: ['Digital Singularity', 'A black hole made of code.'], ru: ['Цифровая сингулярность', 'Чёрная дыра из кода.'] },
];

/**
 * Twenty-seven rows in the same shape as the items, with `cosmeticSet` in front so that a set and
 * an item of the same name have separate keys. Several titles repeat an item's on purpose of the
 * tests: 'Ice Core', 'Singularity' and 'Portal' must equal the item titles in both languages, so
 * renaming one means renaming its twin. A stem does not always echo its title;
 * `cosmeticSetSpaceIce` reads 'Deep Frozen' and `cosmeticSetNebula` reads 'Nebula Core'. Change
 * the title freely, but the stem only together with whatever asks for its keys.
 */
export const COSMETIC_SET_TEXT_ROWS: readonly CosmeticTextRow[] = [
  { stem: 'cosmeticSetCometTrail', en: ['Comet Trail', 'Cold icy plume with dust and crystals'], ru: ['Кометный след', 'Холодный ледяной шлейф с пылью и кристаллами'] },
  { stem: 'cosmeticSetDefault', en: ['Default', 'The standard energy trail'], ru: ['Стандартный', 'Обычный энергетический след'] },
  { stem: 'cosmeticSetElectricCharge', en: ['Electric Charge', 'Crackling arcs of lightning'], ru: ['Электрический заряд', 'Потрескивающие дуги молний'] },
  { stem: 'cosmeticSetStardust', en: ['Stardust', 'Glittering dust of distant stars'], ru: ['Звёздная пыль', 'Сверкающая пыль далёких звёзд'] },
  { stem: 'cosmeticSetGreenPlanet', en: ['Green Planet', 'A small living world'], ru: ['Зелёная планета', 'Маленький живой мир'] },
  { stem: 'cosmeticSetPixelWorld', en: ['Pixel World', 'Retro pixels in space'], ru: ['Пиксельный мир', 'Ретро-пиксели в космосе'] },
  { stem: 'cosmeticSetIceCore', en: ['Ice Core', 'A frozen heart of frost'], ru: ['Ледяное ядро', 'Замёрзшее сердце из инея'] },
  { stem: 'cosmeticSetPlasmaStorm', en: ['Plasma Storm', 'Raging plasma energy'], ru: ['Плазменный шторм', 'Бушующая плазменная энергия'] },
  { stem: 'cosmeticSetSpaceDrone', en: ['Space Drone', 'A mechanical scout of the void'], ru: ['Космический дрон', 'Механический разведчик пустоты'] },
  { stem: 'cosmeticSetCrystalHeart', en: ['Crystal Heart', 'A shining crystal core'], ru: ['Кристальное сердце', 'Сияющее кристальное ядро'] },
  { stem: 'cosmeticSetStarFragment', en: ['Star Fragment', 'Glowing ember of a dying star'], ru: ['Осколок звезды', 'Светящийся уголёк умирающей звезды'] },
  { stem: 'cosmeticSetGravityAnomaly', en: ['Gravity Anomaly', 'Space bends around you'], ru: ['Гравитационная аномалия', 'Пространство искривляется вокруг'] },
  { stem: 'cosmeticSetPortal', en: ['Portal', 'Step through the gates of space'], ru: ['Портал', 'Шагните сквозь врата космоса'] },
  { stem: 'cosmeticSetNeonCity', en: ['Neon City', 'Bright lights of a night city'], ru: ['Неоновый город', 'Яркие огни ночного города'] },
  { stem: 'cosmeticSetMiniPlanet', en: ['Mini Planet', 'A tiny world in orbit'], ru: ['Мини-планета', 'Крошечный мир на орбите'] },
  { stem: 'cosmeticSetQuantumJump', en: ['Quantum Jump', 'Phase crystal with a quantum glitch'], ru: ['Квантовый скачок', 'Фазовый кристалл с квантовым глитчем'] },
  { stem: 'cosmeticSetSolarWind', en: ['Solar Wind', 'Warm streams of a young star'], ru: ['Солнечный ветер', 'Тёплые потоки молодой звезды'] },
  { stem: 'cosmeticSetMagneticStorm', en: ['Magnetic Storm', 'Twisting magnetic field lines'], ru: ['Магнитная буря', 'Закрученные линии магнитного поля'] },
  { stem: 'cosmeticSetSpaceIce', en: ['Deep Frozen', 'Ice from the far edge of space'], ru: ['Глубокая замёрзшая', 'Лёд с дальнего края космоса'] },
  { stem: 'cosmeticSetEnergyField', en: ['Energy Field', 'A shield of pure energy'], ru: ['Энергетическое поле', 'Щит из чистой энергии'] },
  { stem: 'cosmeticSetCometFragment', en: ['Comet Fragment', 'A burning piece of a comet'], ru: ['Осколок кометы', 'Горящий кусок кометы'] },
  { stem: 'cosmeticSetNebula', en: ['Nebula Core', 'A swirl of cosmic clouds'], ru: ['Ядро туманности', 'Вихрь космических облаков'] },
  { stem: 'cosmeticSetGoldenAge', en: ['Golden Age', 'Pure gold in every detail'], ru: ['Золотой век', 'Чистое золото в каждой детали'] },
  { stem: 'cosmeticSetSingularity', en: ['Singularity', 'The point where space ends'], ru: ['Сингулярность', 'Точка, где кончается пространство'] },
  { stem: 'cosmeticSetSupernova', en: ['Supernova', 'The blast of a dying star'], ru: ['Сверхновая', 'Взрыв умирающей звезды'] },
  { stem: 'cosmeticSetBlackHole', en: ['Black Hole', 'Event horizon with accretion disk'], ru: ['Чёрная дыра', 'Горизонт событий с аккреционным диском'] },
  { stem: 'cosmeticSetAnnihilation', en: ['Annihilation', 'Matter meets antimatter'], ru: ['Аннигиляция', 'Полное уничтожение материи и антиматерии'] },
];
