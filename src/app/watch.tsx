import { WatchScreen } from '@/screens/watch/WatchScreen';

export default WatchScreen;
