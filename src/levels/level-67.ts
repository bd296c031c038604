/*
 * Exports one shared placeholderLevel(67) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_67 = placeholderLevel(67);
export default LEVEL_67;
