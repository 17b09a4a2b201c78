// React Native's URL lacks parts that supabase-js uses.
import 'react-native-url-polyfill/auto';
