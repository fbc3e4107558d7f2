import { ShowsScreen } from '@/screens/shows/ShowsScreen';

export default ShowsScreen;
