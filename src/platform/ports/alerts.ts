export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  /** A tap outside the alert dismisses it without pressing a button. */
  cancelable?: boolean;
}

/** System alerts with buttons. */
export interface Alerts {
  show(request: AlertRequest): void;
}
