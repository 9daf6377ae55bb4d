import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

/**
 * The status-bar style of each screen, applied whenever a screen gains focus. Tabs and stacks
 * keep screens mounted, so a style drawn by a mounted screen would outlive its focus; setting it
 * on focus keeps the bar right for the screen on display. Screens not named here have white or
 * light headers and take dark content.
 */
const LIGHT_SCREENS: ReadonlySet<string> = new Set(
  Platform.OS === 'android' ? ['ExpertDetail', 'Home'] : ['ExpertDetail'],
);

function statusBarStyleFor(routeName: string | undefined): StatusBarStyle {
  return routeName !== undefined && LIGHT_SCREENS.has(routeName) ? 'light' : 'dark';
}

export function applyStatusBar(routeName: string | undefined): void {
  StatusBar.setStyle(statusBarStyleFor(routeName));
}
