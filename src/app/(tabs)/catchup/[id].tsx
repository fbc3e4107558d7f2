import { CatchupWatchScreen } from '@/screens/catchup/CatchupWatchScreen';

export default CatchupWatchScreen;
