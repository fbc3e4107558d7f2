import { CatchupScreen } from '@/screens/catchup/CatchupScreen';

export default CatchupScreen;
