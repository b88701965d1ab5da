// Walk 1 of 3 (walk.ts): a file each, so that the walks run side by side.
import { walkShare } from './walk';

walkShare(1, 3);
