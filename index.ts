// The app's entry: the faces first (on the web they download while the rest
// runs; on Android they are built in), then expo-router starts the app.
import './src/core/theme/startFonts';
import 'expo-router/entry';
