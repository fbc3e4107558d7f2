import { ProgramScreen } from '@/screens/program/ProgramScreen';

export default ProgramScreen;
