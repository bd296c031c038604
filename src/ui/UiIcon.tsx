// Stroke icons of the UI, drawn in a 24-unit square.

type IconShape =
  | { kind: 'path'; d: string }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number }
  | { kind: 'polyline'; points: string }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx: number };

/**
 * The three helpers shorten the icon table; the declared return type keeps `kind` a literal of the
 * union, which the switch in Shape relies on. Polylines and rectangles are written out as objects.
 */
const path = (d: string): IconShape => ({ kind: 'path', d });
const circle = (cx: number, cy: number, r: number): IconShape => ({ kind: 'circle', cx, cy, r });
const line = (x1: number, y1: number, x2: number, y2: number): IconShape => ({ kind: 'line', x1, y1, x2, y2 });

/** @public */
export const UI_ICONS: Readonly<Record<string, readonly IconShape[]>> = {
  play: [path('M8 5 L19 12 L8 19 Z')],
  settings: [
    path('M12 15.5 A3.5 3.5 0 1 0 12 8.5 A3.5 3.5 0 1 0 12 15.5 Z'),
    path('M12 2 L12 5 M12 19 L12 22 M2 12 L5 12 M19 12 L22 12 M4.9 4.9 L7 7 M17 17 L19.1 19.1 M4.9 19.1 L7 17 M17 7 L19.1 4.9'),
  ],
  trophy: [
    path('M8 4 L16 4 L16 8.8 A4 4 0 0 1 8 8.8 L8 4 Z'),
    path('M8 6 L5 6 A2.5 2.5 0 0 0 8 10'),
    path('M16 6 L19 6 A2.5 2.5 0 0 1 16 10'),
    path('M12 12.8 L12 16'),
    path('M9 20 L15 20'),
    path('M10 16 L14 16 L14 20 L10 20 Z'),
  ],
  star: [path('M12 3 L14.6 9 L21 9.3 L16 13.4 L17.8 20 L12 16.3 L6.2 20 L8 13.4 L3 9.3 L9.4 9 Z')],
  retry: [path('M20 12 A8 8 0 1 1 17.7 6.3'), path('M20 3 L20 8 L15 8')],
  back: [path('M15 5 L8 12 L15 19'), path('M8 12 L20 12')],
  share: [circle(18, 5, 3), circle(6, 12, 3), circle(18, 19, 3), line(8.6, 10.5, 15.4, 6.5), line(8.6, 13.5, 15.4, 17.5)],
  invite: [path('M2 20 A7 7 0 0 1 16 20'), circle(9, 7, 4), line(19, 8, 19, 14), line(22, 11, 16, 11)],
  homeScreen: [path('M7 2 L17 2 A2 2 0 0 1 19 4 L19 20 A2 2 0 0 1 17 22 L7 22 A2 2 0 0 1 5 20 L5 4 A2 2 0 0 1 7 2 Z'), { kind: 'polyline', points: '9 11 12 14 15 11' }],
  gem: [{ kind: 'polyline', points: '6 3 18 3 22 9 12 22 2 9 6 3' }, path('M2 9 L22 9'), path('M12 22 L8 9 L10 3 M12 22 L16 9 L14 3')],
  leaderboard: [
    path('M3 21 L21 21'),
    { kind: 'rect', x: 4, y: 12, width: 3, height: 9, rx: 1 },
    { kind: 'rect', x: 10.5, y: 7, width: 3, height: 14, rx: 1 },
    { kind: 'rect', x: 17, y: 15, width: 3, height: 6, rx: 1 },
  ],
  // The level editor's tools, so its buttons show where no emoji font is installed.
  bag: [{ kind: 'rect', x: 4, y: 8, width: 16, height: 13, rx: 3 }, path('M9 8 L9 5 A3 3 0 0 1 15 5 L15 8'), path('M4 13 L20 13')],
  mirror: [line(12, 3, 12, 21), path('M9 7 L3 17 L9 17 Z'), path('M15 7 L21 17 L15 17 Z')],
  plus: [line(12, 5, 12, 19), line(5, 12, 19, 12)],
  folder: [path('M3 6 A1 1 0 0 1 4 5 L9 5 L11 7 L20 7 A1 1 0 0 1 21 8 L21 18 A1 1 0 0 1 20 19 L4 19 A1 1 0 0 1 3 18 Z')],
  save: [path('M5 4 L16 4 L20 8 L20 20 L4 20 L4 5 A1 1 0 0 1 5 4 Z'), { kind: 'rect', x: 8, y: 4, width: 7, height: 5, rx: 0 }, { kind: 'rect', x: 7, y: 13, width: 10, height: 7, rx: 0 }],
  upload: [path('M12 15 L12 3'), { kind: 'polyline', points: '7 8 12 3 17 8' }, path('M4 15 L4 20 L20 20 L20 15')],
  gamepad: [path('M7 8 L17 8 A5 5 0 0 1 17 18 L7 18 A5 5 0 0 1 7 8 Z'), line(7, 11, 7, 15), line(5, 13, 9, 13), circle(16, 12, 0.8), circle(18, 14.5, 0.8)],
  globe: [circle(12, 12, 9), path('M3 12 L21 12'), path('M12 3 A14 14 0 0 1 12 21 A14 14 0 0 1 12 3 Z')],
  dice: [{ kind: 'rect', x: 4, y: 4, width: 16, height: 16, rx: 3 }, circle(8.5, 8.5, 1), circle(15.5, 15.5, 1), circle(12, 12, 1), circle(15.5, 8.5, 1), circle(8.5, 15.5, 1)],
  close: [line(6, 6, 18, 18), line(18, 6, 6, 18)],
};

export interface UiIconProps {
  name: string;
  className?: string;
  /**
   * Side of the square svg in pixels. At the default 18 the 24-unit drawing is scaled by 18 / 24 =
   * 0.75, so the 2-unit stroke shows 1.5 pixels wide.
   */
  size?: number;
}

/**
 * Used twice: as the fill of the group, which leaves shapes as outlines, and as the stroke of a
 * filled path, which drops its outline.
 */
const GROUP_FILL = 'none';

/**
 * Turns one shape record into its svg element. Colour, stroke width and line ends are inherited
 * from the group that UiIcon draws around the shapes, so only geometry is set here. A new kind in
 * IconShape needs its own case.
 */
function Shape({ shape, filled }: { shape: IconShape; filled: boolean }) {
  // Attributes on the element win over those inherited from the group, so a filled path is solid
  // in the text colour. When `filled` is false the object is empty and the group's outline style
  // stays.
  const fillProps = filled ? { fill: 'currentColor', stroke: GROUP_FILL } : {};
  switch (shape.kind) {
    // The path case alone applies the fill; a filled icon built from circles, lines or rectangles
    // would still be drawn as outlines.
    case 'path':
      return <path d={shape.d} {...fillProps} />;
    case 'circle':
      return <circle cx={shape.cx} cy={shape.cy} r={shape.r} />;
    case 'line':
      return <line x1={shape.x1} y1={shape.y1} x2={shape.x2} y2={shape.y2} />;
    case 'polyline':
      return <polyline points={shape.points} />;
    case 'rect':
      return <rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} />;
  }
}

/**
 * Looks the shapes up by name and draws them in one svg, or draws nothing for an unknown name. The
 * svg is hidden from assistive technology, so a button holding just an icon needs a label of its
 * own. Colour follows the surrounding text through `currentColor`.
 */
export function UiIcon({ name, className = '', size = 18 }: UiIconProps) {
  // The own-property check matters because `name` is a plain string: a name such as 'toString'
  // would otherwise find the function inherited from Object.prototype, and calling `map` on it
  // would throw.
  const shapes = Object.prototype.hasOwnProperty.call(UI_ICONS, name) ? UI_ICONS[name] : undefined;
  if (!shapes) return null;
  return (
    <svg className={`ui-icon ${className}`.trim()} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill={GROUP_FILL} stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        {shapes.map((shape, i) => (
          <Shape key={i} shape={shape} filled={name === 'play'} />
        ))}
      </g>
    </svg>
  );
}
