import { windowedRowScroller } from './windowed';
import type { RowScrollerService } from './types';

// The web's list windows its rows itself (./windowed.tsx): a keystroke of a search changes the
// texts of the rows in sight, in one pass, and draws no row out of sight.
export const rowScroller: RowScrollerService = windowedRowScroller;
