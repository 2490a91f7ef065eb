import type { Activity } from '@/config/types';

const TYPE_NAMES: Record<Activity['kind'], string> = {
  dashboard: 'DashboardActivity',
  audioPlayerOnline: 'AudioPlayerActivity',
  photoGallery: 'PhotoGalleryActivity',
  about: 'AboutActivity',
};

/** The record type name reported with navigations: one stable name per activity kind. */
export function activityTypeName(activity: Activity): string {
  return TYPE_NAMES[activity.kind];
}
