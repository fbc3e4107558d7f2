import { GuideScreen } from '@/screens/guide/GuideScreen';

export default GuideScreen;
