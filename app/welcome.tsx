import { WelcomeScreen } from '@/features/auth/WelcomeScreen';

export default WelcomeScreen;
