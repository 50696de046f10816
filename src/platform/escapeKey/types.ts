/** Calls `handler` when the Escape key is pressed, while `active`. A device has no such key: its
 * back key closes screens through the navigation stack. */
export type UseEscapeKey = (handler: () => void, active?: boolean) => void;
