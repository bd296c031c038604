/*
 * Exports one shared placeholderLevel(41) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_41 = placeholderLevel(41);
export default LEVEL_41;
