import { lazyScreen } from '@/navigation/lazyScreen';

export default lazyScreen(() => import('@/screens/shows/ShowsScreen'), 'ShowsScreen');
