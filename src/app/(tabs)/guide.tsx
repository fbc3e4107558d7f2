import { lazyScreen } from '@/navigation/lazyScreen';

export default lazyScreen(() => import('@/screens/guide/GuideScreen'), 'GuideScreen');
