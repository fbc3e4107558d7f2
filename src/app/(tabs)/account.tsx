import { AccountScreen } from '@/screens/account/AccountScreen';

export default AccountScreen;
