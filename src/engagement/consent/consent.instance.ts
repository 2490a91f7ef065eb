import { consentSdk } from '@/platform/consentSdk';
import { ConsentHolder } from './ConsentHolder';

/** The consent SDK's answers for this process. */
export const consentHolder = new ConsentHolder(consentSdk);
