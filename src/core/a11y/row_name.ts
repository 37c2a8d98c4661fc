import { Platform } from 'react-native';

/**
 * The accessible name of a row whose name is its own texts. On the phone the row
 * gets them as one label, read in one piece; in the browser the row is named by
 * its content, so that the name is exactly the visible text, in its order.
 */
export const rowName = (label: string) => (Platform.OS === 'web' ? undefined : label);
