// The open faces that stand in for the station's face: Nunito for Latin script, Tajawal for
// Arabic. Required one file at a time so the bundle carries only the weights we draw.
export const FONT_FILES = {
  latinLight: require('@expo-google-fonts/nunito/300Light/Nunito_300Light.ttf') as number,
  latinMedium: require('@expo-google-fonts/nunito/500Medium/Nunito_500Medium.ttf') as number,
  latinBold: require('@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf') as number,
  arabicLight: require('@expo-google-fonts/tajawal/300Light/Tajawal_300Light.ttf') as number,
  arabicMedium: require('@expo-google-fonts/tajawal/500Medium/Tajawal_500Medium.ttf') as number,
  arabicBold: require('@expo-google-fonts/tajawal/700Bold/Tajawal_700Bold.ttf') as number,
};
export type FontFile = keyof typeof FONT_FILES;
