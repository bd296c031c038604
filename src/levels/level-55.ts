/*
 * Exports one shared placeholderLevel(55) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_55 = placeholderLevel(55);
export default LEVEL_55;
