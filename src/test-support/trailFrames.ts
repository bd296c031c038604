// Frames for trail style tests, as the trail renderer hands them to a style.
import { TrailFrame } from '../looks/trails/trailStyle';

/** A frame with the fields given and the rest at their starting values. */
export function trailFrame(fields: Partial<TrailFrame>): TrailFrame {
  return Object.assign(new TrailFrame(), fields);
}
