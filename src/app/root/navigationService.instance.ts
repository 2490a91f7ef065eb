import { NavigationService } from './NavigationService';
import { analytics } from '@/analytics/analytics';

/** The process-wide navigation service. */
export const navigationService = new NavigationService(analytics);
