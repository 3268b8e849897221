// The screens the route table loads on demand. They stay out of index.ts, so nothing
// the first screen loads pulls their code in.
export { AddMedicalScreen } from './presentation/screens/add_medical_screen';
