import { SignInScreen } from '@/screens/sign-in/SignInScreen';

export default SignInScreen;
