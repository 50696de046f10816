import type { UseEscapeKey } from './types';

export const useEscapeKey: UseEscapeKey = () => undefined;
