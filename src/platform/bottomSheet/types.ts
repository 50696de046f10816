import type { ComponentType, ReactNode } from 'react';

export interface BottomSheetProps {
  /** The owner decides: the sheet slides up while true and hides when it turns false. */
  visible: boolean;
  /** The user closed the sheet (outside press, back key, drag down, Escape). The owner is expected
   * to set `visible` to false; hiding it by `visible` never calls this. */
  onDismiss?: () => void;
  /** Fixed height in layout units. */
  height: number;
  /** Width of the sheet, e.g. "80%"; the whole window when absent. */
  width?: number | `${number}%`;
  testID?: string;
  /** Spoken name of the sheet. */
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** Bottom sheets that a screen opens and hides itself and that the user can close. */
export interface BottomSheetService {
  BottomSheet: ComponentType<BottomSheetProps>;
}
