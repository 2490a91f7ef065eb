import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';

/** Only the faces the configured text styles use. */
export const appFonts = { Roboto_300Light, Lato_700Bold };
