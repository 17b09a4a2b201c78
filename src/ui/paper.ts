/**
 * The Paper components the screens use, from the design system's one door:
 * features import these from here, never from react-native-paper (lint keeps
 * it so). Imported by name and exported again, so that the web build's babel
 * plugin still rewrites each import to the component's own file.
 */
import {
  ActivityIndicator,
  Dialog,
  Divider,
  HelperText,
  List,
  PaperProvider,
  Portal,
  ProgressBar,
  TextInput,
} from 'react-native-paper';

export { ActivityIndicator, Dialog, Divider, HelperText, List, PaperProvider, Portal, ProgressBar, TextInput };
