/*
 * Exports one shared placeholderLevel(61) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_61 = placeholderLevel(61);
export default LEVEL_61;
