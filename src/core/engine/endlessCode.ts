// The endless generator and the flight checks it runs on each new planet: a download of their own,
// fetched once the start gate opens, so an endless run almost never waits for them.
import { lazyCode } from '../lazyCode';

export const endlessCode = lazyCode(() => import('../endless/endlessGenerator'));
