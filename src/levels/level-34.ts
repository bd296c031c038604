/*
 * Exports one shared placeholderLevel(34) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_34 = placeholderLevel(34);
export default LEVEL_34;
