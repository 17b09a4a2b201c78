/** The EB Garamond faces the app ships: weight, style and file. */
export const FONT_FACES = [
  {
    weight: 400,
    style: 'normal',
    file: require('@expo-google-fonts/eb-garamond/400Regular/EBGaramond_400Regular.ttf'),
  },
  {
    weight: 400,
    style: 'italic',
    file: require('@expo-google-fonts/eb-garamond/400Regular_Italic/EBGaramond_400Regular_Italic.ttf'),
  },
  { weight: 500, style: 'normal', file: require('@expo-google-fonts/eb-garamond/500Medium/EBGaramond_500Medium.ttf') },
  {
    weight: 500,
    style: 'italic',
    file: require('@expo-google-fonts/eb-garamond/500Medium_Italic/EBGaramond_500Medium_Italic.ttf'),
  },
  {
    weight: 600,
    style: 'normal',
    file: require('@expo-google-fonts/eb-garamond/600SemiBold/EBGaramond_600SemiBold.ttf'),
  },
  {
    weight: 600,
    style: 'italic',
    file: require('@expo-google-fonts/eb-garamond/600SemiBold_Italic/EBGaramond_600SemiBold_Italic.ttf'),
  },
  { weight: 700, style: 'normal', file: require('@expo-google-fonts/eb-garamond/700Bold/EBGaramond_700Bold.ttf') },
  {
    weight: 700,
    style: 'italic',
    file: require('@expo-google-fonts/eb-garamond/700Bold_Italic/EBGaramond_700Bold_Italic.ttf'),
  },
] as const;
