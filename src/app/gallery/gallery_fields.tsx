import { View } from 'react-native';

/** The form fields in their states; filled in once the fields land. */
export function GalleryFields(_: { compact?: boolean }) {
  return <View />;
}
