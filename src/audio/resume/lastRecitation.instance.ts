import { preferences } from '@/platform/preferences';
import { LastRecitationHolder } from './lastRecitation';

let instance: LastRecitationHolder | undefined;

/** The process-wide record of the recitation played last, created on first use. */
export function lastRecitation(): LastRecitationHolder {
  instance ??= new LastRecitationHolder(preferences);
  return instance;
}
