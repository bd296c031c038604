/*
 * Exports one shared placeholderLevel(22) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_22 = placeholderLevel(22);
export default LEVEL_22;
