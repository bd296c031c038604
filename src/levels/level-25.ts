/*
 * Exports one shared placeholderLevel(25) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_25 = placeholderLevel(25);
export default LEVEL_25;
