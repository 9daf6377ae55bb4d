import { crashReports } from '@/platform/crashReports';

// Imported at the start of the app's script: from here on a phone's release build reports the
// errors nobody caught, those thrown while the rest of the app loads included.
crashReports.reportUncaught();
