/*
 * Exports one shared placeholderLevel(17) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_17 = placeholderLevel(17);
export default LEVEL_17;
