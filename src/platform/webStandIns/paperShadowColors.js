// Paper's shadow helper reads one colour from the whole Material 2 palette through a namespace
// import, which keeps all 250 of them in every bundle (on the web in the start chunk); it gets
// this one (see metro.config.js).
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
