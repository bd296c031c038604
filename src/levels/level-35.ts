/*
 * Exports one shared placeholderLevel(35) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_35 = placeholderLevel(35);
export default LEVEL_35;
