import { GoogleAuthRedirect } from '@/screens/auth/GoogleAuthRedirect';

export default GoogleAuthRedirect;
