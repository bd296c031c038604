/*
 * Exports one shared placeholderLevel(43) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_43 = placeholderLevel(43);
export default LEVEL_43;
