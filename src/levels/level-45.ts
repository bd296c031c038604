/*
 * Exports one shared placeholderLevel(45) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_45 = placeholderLevel(45);
export default LEVEL_45;
