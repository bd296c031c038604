import { placeholderLevel } from './placeholder';

export const LEVEL_36 = placeholderLevel(36);
export default LEVEL_36;
