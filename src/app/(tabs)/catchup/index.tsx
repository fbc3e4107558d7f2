import { lazyScreen } from '@/navigation/lazyScreen';

export default lazyScreen(() => import('@/screens/catchup/CatchupScreen'), 'CatchupScreen');
