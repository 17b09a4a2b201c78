// Imported first by the entry: the web's faces start downloading while the
// rest of the app's modules run; start-up then waits for this same load.
import { loadFonts } from './fonts';

void loadFonts();
