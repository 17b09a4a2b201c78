// React Native's URL lacks parts that the Supabase libraries use.
import 'react-native-url-polyfill/auto';
