import { Share } from 'react-native';

/** Hands the stored routine text to the share sheet, so the user can keep it elsewhere. */
export async function saveDataText(text: string, _fileName: string): Promise<void> {
  await Share.share({ message: text });
}
