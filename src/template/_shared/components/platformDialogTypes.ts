export type PlatformDialogButton = {
  text: string;
  /** Absent for an ordinary button. */
  style?: 'cancel' | 'destructive';
  onPress?: () => void;
};
