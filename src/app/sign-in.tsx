import { lazyScreen } from '@/navigation/lazyScreen';

export default lazyScreen(() => import('@/screens/sign-in/SignInScreen'), 'SignInScreen');
