import { analytics } from '@/analytics/analytics';
import { captureError } from '@/analytics/crashReporting';
import { NavigationService } from './NavigationService';

/** The process-wide navigation service; failures of its listeners go to crash reporting. */
export const navigationService = new NavigationService(analytics, captureError);
