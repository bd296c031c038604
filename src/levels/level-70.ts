/*
 * Exports one shared placeholderLevel(70) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_70 = placeholderLevel(70);
export default LEVEL_70;
