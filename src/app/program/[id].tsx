import { lazyScreen } from '@/navigation/lazyScreen';

export default lazyScreen(() => import('@/screens/program/ProgramScreen'), 'ProgramScreen');
