/*
 * Exports one shared placeholderLevel(68) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_68 = placeholderLevel(68);
export default LEVEL_68;
