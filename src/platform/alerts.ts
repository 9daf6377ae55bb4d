import { Alert } from 'react-native';

import type { AlertRequest, Alerts } from './ports/alerts';

export type { Alerts } from './ports/alerts';

export const alerts: Alerts = {
  show({ title, message, buttons, cancelable }: AlertRequest) {
    Alert.alert(title, message, buttons, { cancelable: cancelable ?? false });
  },
};
