import { registerRootComponent } from 'expo';

import { AppShell } from '@/app/startup/appShell';
import { main } from '@/app/startup/main';

registerRootComponent(AppShell);
main();
