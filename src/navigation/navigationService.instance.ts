import { analytics } from '@/analytics/analytics';
import { NavigationService } from './NavigationService';

/** The process-wide navigation service. */
export const navigationService = new NavigationService(analytics);
