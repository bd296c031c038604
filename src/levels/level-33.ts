/*
 * Exports one shared placeholderLevel(33) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_33 = placeholderLevel(33);
export default LEVEL_33;
