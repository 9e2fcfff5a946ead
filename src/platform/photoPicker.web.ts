import * as ImagePicker from 'expo-image-picker';

import { rememberPickedFile } from './pickedFiles';

/**
 * The browser's file chooser for one picture; resolves to the address of the chosen file, or null
 * when nothing was chosen. The file itself is kept for the upload.
 */
export async function pickPhoto(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
  });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  if (asset.file) rememberPickedFile(asset.uri, asset.file);
  return asset.uri;
}
