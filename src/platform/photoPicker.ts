import * as ImagePicker from 'expo-image-picker';

/**
 * Lets the user pick one photo from the gallery, at full size and without compression (on the
 * web: a file chooser). Resolves to its local address, or null when nothing was chosen.
 */
export async function pickPhoto(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
  });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  return result.assets[0].uri;
}
