import { StyleSheet } from 'react-native';

/** The dimmed full-screen backdrop of the app's modal dialogs, content centred on it. */
export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
