import { lazyScreen } from '@/navigation/lazyScreen';

export default lazyScreen(() => import('@/screens/auth/GoogleAuthRedirect'), 'GoogleAuthRedirect');
