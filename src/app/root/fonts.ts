import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { FontDisplay, type FontSource } from 'expo-font';

// Text is drawn in the fallback face until a face arrives (browsers only), so the fonts never
// hold back the first paint.
const swap = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

/** Only the faces the configured text styles use. */
export const appFonts = {
  Roboto_300Light: swap(Roboto_300Light),
  Lato_700Bold: swap(Lato_700Bold),
};
