/*
 * Exports one shared placeholderLevel(47) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_47 = placeholderLevel(47);
export default LEVEL_47;
